// Each detail screen's setup from its row: whether it plays a video, which nav tab each kind of
// slide marks and whether a panorama slide brings the panoramas up, and what a share leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../core/store.ts';
import { setUpDetailMedia } from '../../kit/detail-media.ts';
import { slideChangeEffect } from '../../kit/slide-rules.ts';
import { checkBooking } from './detail-booking.ts';
import { mediaOptions, phonePosition } from './detail-page.ts';
import { afterShare } from './detail-screen.ts';
import { DETAIL_SCREENS } from './detail-screens.ts';

/**
 * A nav of three tabs that starts with a video tab. Against it the table below expects a video
 * slide at index 0, a picture slide at 1 and a panorama slide at 2, the last of the three.
 */
const withVideoTab = { hasVideoTab: true, tabCount: 3 };

/**
 * The expectations are written out by hand, not read from the rows, so a changed row fails here
 * until its case is changed too. The estate is the exception among the panoramas: its row has
 * `panoramaSlides` "ignore", so a panorama slide is expected to mark tab 0 and open nothing.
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
  {
    screen: 'group-buy',
    row: DETAIL_SCREENS.groupBuy,
    player: true,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'hidden',
  },
  {
    screen: 'coupon',
    row: DETAIL_SCREENS.coupon,
    player: true,
    marks: { pic: 1, video: 0, panorama: 2 },
    opensPanorama: true,
    panelAfterShare: 'hidden',
  },
] as const;

// The markup is rebuilt before each test, because setting up a player adds a tap layer to the
// page. It holds a video for each screen, the listing included, so a missing player there comes
// from the row and not from a page without a video.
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
    // The player object and the tap layer in the page are checked apart, so neither can appear or
    // be missing without the other.
    expect(media.player !== null).toBe(player);
    expect(document.querySelector('.video-tap-layer') !== null).toBe(player);
    media.destroy();
  });

  it.each(['pic', 'video', 'panorama'] as const)('a %s slide marks its tab', (kind) => {
    // The setting goes through `mediaOptions` here, which also tests that it carries the row's
    // `panoramaSlides` on. If no effect came back, `undefined` would match none of the numbers.
    expect(slideChangeEffect(kind, withVideoTab, mediaOptions(row, () => {}).panoramaSlides)?.markTab).toBe(
      marks[kind],
    );
  });

  it(
    opensPanorama ? 'brings the panoramas up from a panorama slide' : 'opens nothing from a panorama slide',
    () => {
      const effect = slideChangeEffect('panorama', withVideoTab, row.panoramaSlides);
      // Opening the panoramas and sliding back go together: the carousel returns from the panorama
      // slide exactly when the slide opens something.
      expect(effect?.openPanorama).toBe(opensPanorama);
      expect(effect?.slideBack).toBe(opensPanorama);
    },
  );

  it(`leaves the share panel ${panelAfterShare} after a share`, () => {
    const panel = { hide: vi.fn() };
    afterShare(row, panel);
    // The count is exact, so hiding the panel twice fails as well as not hiding it.
    expect(panel.hide).toHaveBeenCalledTimes(panelAfterShare === 'hidden' ? 1 : 0);
  });
});

describe('phonePosition', () => {
  // A position is sent whole or not at all: one coordinate alone, or two empty texts, give an
  // empty object. Stored numbers come out as text, 104.0747 as "104.0747".
  it.each([
    {
      description: 'a located phone',
      stored: { lng: 104.0747, lat: 30.6598 },
      expected: { lng: '104.0747', lat: '30.6598' },
    },
    { description: 'a phone never located', stored: {}, expected: {} },
    { description: 'a longitude alone', stored: { lng: 104.0747 }, expected: {} },
    { description: 'empty texts', stored: { lng: '', lat: '' }, expected: {} },
  ])('$description', ({ stored, expected }) => {
    const store: Pick<Store, 'get'> = {
      // A missing key reads as null, while an empty text passes through `??` unchanged, so the
      // last case does reach `phonePosition` as empty texts.
      get: <T>(key: string) => ((stored as Record<string, unknown>)[key] ?? null) as T | null,
    };
    expect(phonePosition(store)).toEqual(expected);
  });
});

describe.each([
  {
    screen: 'development',
    row: DETAIL_SCREENS.development,
    alert: '房源信息获取失败,请返回重试',
    unit: true,
  },
  { screen: 'listing', row: DETAIL_SCREENS.listing, alert: '房源信息获取失败,请返回重试', unit: false },
  { screen: 'group-buy', row: DETAIL_SCREENS.groupBuy, alert: '团购信息获取失败,请返回重试', unit: false },
  { screen: 'coupon', row: DETAIL_SCREENS.coupon, alert: '优惠卷信息获取失败,请返回重试', unit: false },
])('the $screen booking form', ({ row, alert, unit }) => {
  // Starts from a form that is valid except that no unit is chosen (`attrs_id` "0"). The case's
  // fields are spread last and so replace the defaults.
  const check = (form: Partial<Parameters<typeof checkBooking>[0]>) =>
    checkBooking(
      { goods_id: '7', attrs_id: '0', real_name: '张三', buy_mobile: '13912345678', ...form },
      row.booking.byUnit,
      row.booking.missing,
    );
  // The cases fix the order of the checks: item, unit, name, phone, with the first fault reported
  // alone. The later ones choose unit "5" so that the development gets past its unit check. A name
  // of one space counts as empty, and "2391234567" fails with ten digits and a leading 2.
  it.each([
    {
      description: 'no item, before anything else',
      form: { goods_id: '0', real_name: '' },
      fault: { alert },
    },
    { description: 'no unit', form: {}, fault: unit ? { toast: '请选择楼层' } : null },
    {
      description: 'an empty name with a wrong phone too',
      form: { attrs_id: '5', real_name: ' ', buy_mobile: '12' },
      fault: { toast: '请输入真实姓名' },
    },
    {
      description: 'a wrong phone',
      form: { attrs_id: '5', buy_mobile: '2391234567' },
      fault: { toast: '请输入正确的手机号码' },
    },
  ])('$description', ({ form, fault }) => {
    expect(check(form)).toEqual(fault);
  });
});
