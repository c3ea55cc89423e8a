/*
 * Runs createVideoPlayer on a small slide in the test DOM and drives it with clicks and hand-made
 * events. Media methods that a test triggers are stubbed, so nothing is really played or loaded.
 * What is checked is the player's own state, its callbacks and which events get past it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVideoPlayer, TAP_LAYER_CLASS } from './video-player.ts';

beforeEach(() => {
  // The video sits inside the slides row so that its events would bubble there.
  document.body.innerHTML = `
    <div class="media-slides"><div class="media-slide">
      <video id="myVideo" src="/media/video/tour.webm"></video>
      <button id="play">播放</button><img class="cover" alt="" />
    </div></div>`;
});

/**
 * Looked up on each call, because the markup is replaced before every test and a stored element
 * would be stale.
 */
const video = () => document.getElementById('myVideo') as HTMLVideoElement;

describe('createVideoPlayer', () => {
  it('lays a tap layer over the video; a tap on it brings up the controls', () => {
    createVideoPlayer(video());
    const layer = document.querySelector<HTMLElement>(`.${TAP_LAYER_CLASS}`);
    expect(layer?.previousElementSibling).toBe(video());
    expect(video().controls).toBe(false);
    layer?.click();
    expect(video().controls).toBe(true);
    expect(layer?.hidden).toBe(true);
  });

  it('keeps touches on the video from the carousel, and lets those on the tap layer through', () => {
    createVideoPlayer(video());
    const reached = vi.fn();
    document.querySelector('.media-slides')?.addEventListener('pointerdown', reached);
    // Without bubbles the event would never reach the row, and the check below would pass even if
    // nothing stopped it.
    video().dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(reached).not.toHaveBeenCalled();
    document.querySelector(`.${TAP_LAYER_CLASS}`)?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('tells when the video plays and pauses, and the play button starts it', () => {
    const onPlay = vi.fn();
    const onPause = vi.fn();
    // The stub resolves, so the branch for a refused start, which brings up the controls, does not
    // run.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    createVideoPlayer(video(), { playButton: document.getElementById('play'), onPlay, onPause });
    document.getElementById('play')?.click();
    expect(play).toHaveBeenCalled();
    // The stubbed play fires no media events, so they are sent by hand.
    video().dispatchEvent(new Event('play'));
    video().dispatchEvent(new Event('pause'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('a reload puts the tap layer back and the controls away', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const player = createVideoPlayer(video());
    // Tapping first brings the controls up and hides the layer; otherwise the last two checks
    // would already hold before the reload.
    document.querySelector<HTMLElement>(`.${TAP_LAYER_CLASS}`)?.click();
    player.reload();
    expect(load).toHaveBeenCalled();
    expect(video().controls).toBe(false);
    expect(document.querySelector<HTMLElement>(`.${TAP_LAYER_CLASS}`)?.hidden).toBe(false);
  });
});
