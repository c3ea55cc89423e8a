// Each detail screen's setup from its row: whether it plays a video, which nav tab each kind of
// slide marks and whether a panorama slide brings the panoramas up, and what a share leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDetailMedia } from '../../kit/detail-media.ts';
import { slideChangeEffect } from '../../kit/slide-rules.ts';
import { afterShare, mediaOptions } from './detail-screen.ts';
import { DETAIL_SCREENS } from './detail-screens.ts';

/**
 * Shared by the slide tests: a page with a video tab and three tabs in all, so the marks expected
 * below hold for this layout only.
 */
const withVideoTab = { hasVideoTab: true, tabCount: 3 };

/**
 * Expected results are spelled out instead of derived from `row`, so a changed setting in a row
 * fails here. The estate ignores panorama slides: its panorama slide is expected to mark tab 0 and
 * open nothing.
 */
const CASES = [
  {
    screen: 'development',
    row: DETAIL_SCREENS.development,
    player: true,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'hidden',
  },
  {
    screen: 'listing',
    row: DETAIL_SCREENS.listing,
    player: false,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'hidden',
  },
  {
    screen: 'estate',
    row: DETAIL_SCREENS.estate,
    player: true,
    marks: { pic: 1, video: 0, panorama: 0 },
    opensPanorama: false,
    panelAfterShare: 'kept',
  },
  {
    screen: 'company',
    row: DETAIL_SCREENS.company,
    player: true,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'kept',
  },
  {
    screen: 'case',
    row: DETAIL_SCREENS.case,
    player: true,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'hidden',
  },
] as const;

// Fresh markup for each test keeps a tap layer from an earlier one out of the next. The video is
// there for every screen, so a missing player can only come from the row's setup.
beforeEach(() => {
  document.body.innerHTML = `
    <div class="media-slide" data-type="video">
      <video id="myVideo" src="/media/video/house-tour.webm"></video><button id="play">播放</button>
    </div>`;
});

describe.each(CASES)('the $screen detail', ({ row, player, marks, opensPanorama, panelAfterShare }) => {
  it(player ? 'sets up a video player over its video' : 'leaves its video without a player', () => {
    const media = setUpDetailMedia(
      document,
      mediaOptions(row, () => {}),
    );
    expect(media.player !== null).toBe(player);
    expect(document.querySelector('.video-tap-layer') !== null).toBe(player);
    media.destroy();
  });

  it.each(['pic', 'video', 'panorama'] as const)('a %s slide marks its tab', (kind) => {
    // A missing effect reads as undefined and fails against the expected number. Going through
    // `mediaOptions` also checks that it hands on the row's panorama setting.
    expect(slideChangeEffect(kind, withVideoTab, mediaOptions(row, () => {}).panoramaSlides)?.markTab).toBe(
      marks[kind],
    );
  });

  it(
    opensPanorama ? 'brings the panoramas up from a panorama slide' : 'opens nothing from a panorama slide',
    () => {
      const effect = slideChangeEffect('panorama', withVideoTab, row.panoramaSlides);
      // `toBe(false)` rejects undefined, so an effect must come back even when nothing opens.
      expect(effect?.openPanorama).toBe(opensPanorama);
      expect(effect?.slideBack).toBe(opensPanorama);
    },
  );

  it(`leaves the share panel ${panelAfterShare} after a share`, () => {
    const panel = { hide: vi.fn() };
    afterShare(row, panel);
    // "Kept" means `hide` was not called at all; "hidden" means exactly one call.
    expect(panel.hide).toHaveBeenCalledTimes(panelAfterShare === 'hidden' ? 1 : 0);
  });
});
