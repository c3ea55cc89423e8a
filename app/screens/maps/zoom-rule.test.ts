/*
 * Feeds zoomDecision one remembered state and one move at a time. The first table keeps the centre
 * almost still and varies the zoom, the second keeps a zoom that would reload and varies the pan,
 * and the third probes where a shift begins to count as a pan. The remembered values are checked
 * along with the reload, because the next decision is measured from them.
 */
import { describe, expect, it } from 'vitest';
import { zoomDecision } from './zoom-rule.ts';

const CITY = { longitude: 104.072283, latitude: 30.663469 };
const moved = (dLng: number, dLat: number) => ({
  longitude: CITY.longitude + dLng,
  latitude: CITY.latitude + dLat,
});

describe('bubbles and points by zoom', () => {
  // Direction and target are tested together: 12 to 13.9 is a step of 1.9 but ends below 14, and
  // 16 to 14.5 zooms out without going below it, so neither branch applies. From 13 to 12.2 the
  // step of 0.8 passes 0.48 but not the 2 required there.
  it.each([
    { description: '13.6 to 14.1 without a pan loads points', from: 13.6, to: 14.1, reload: 2 },
    { description: '14.2 to 13.5 loads bubbles', from: 14.2, to: 13.5, reload: 1 },
    { description: '15 to 16 loads nothing: above 15 the step must pass 2', from: 15, to: 16, reload: null },
    { description: '15 to 17.1 loads points again', from: 15, to: 17.1, reload: 2 },
    {
      description: '13 to 12.2 loads nothing: below 12.5 the step must pass 2',
      from: 13,
      to: 12.2,
      reload: null,
    },
    { description: '14.6 to 12.5 loads bubbles: 12.5 is not below 12.5', from: 14.6, to: 12.5, reload: 1 },
    { description: '12 to 13.9 loads nothing: points need 14', from: 12, to: 13.9, reload: null },
    { description: '13.9 to 14.3 loads nothing: 0.4 is no step', from: 13.9, to: 14.3, reload: null },
    { description: '12 to 14 loads points', from: 12, to: 14, reload: 2 },
    { description: '14 to 13 loads bubbles', from: 14, to: 13, reload: 1 },
    {
      description: '14 to 13.52 loads nothing: a step of 0.48 does not exceed it',
      from: 14,
      to: 13.52,
      reload: null,
    },
    { description: 'zooming out above 14 loads nothing', from: 16, to: 14.5, reload: null },
    { description: 'the same zoom loads nothing', from: 15, to: 15, reload: null },
  ])('$description', ({ from, to, reload }) => {
    // This small shift stays under the pan limit: longitude remains at 104072 thousandths and
    // latitude goes from 30663 to 30662, a difference of 1 where 2 is needed.
    const decision = zoomDecision({ before_zoom: from, before_points: CITY }, moved(0.0005, -0.0005), to);
    expect(decision.reload).toBe(reload);
    // The new zoom is remembered even when nothing reloads, so small steps do not add up: after
    // 13.9 to 14.3, the next step starts from 14.3.
    expect(decision.before_zoom).toBe(to);
  });
});

describe('a pan', () => {
  it.each([
    { description: '0.002 east', center: moved(0.002, 0) },
    { description: '0.002 south', center: moved(0, -0.002) },
    { description: 'far away', center: moved(0.3, 0.2) },
  ])('of $description never reloads and keeps before_zoom, whatever the zoom', ({ center }) => {
    // Without a pan, 13.6 to 14.1 loads points, so the null here comes from the pan alone. Keeping
    // 13.6 lets a later zoom still be measured from it.
    const decision = zoomDecision({ before_zoom: 13.6, before_points: CITY }, center, 14.1);
    expect(decision).toEqual({ reload: null, before_zoom: 13.6, before_points: center });
  });

  // Cutting comes before subtracting, so the real distance can mislead: 104.07 to 104.07199 gives
  // 104070 and 104071, no pan, while the shorter move from 104.0719 to 104.0731 gives 104071 and
  // 104073, a pan.
  it.each([
    {
      description: 'on three-decimal boundaries',
      from: { longitude: 104.07, latitude: 30.66 },
      to: { longitude: 104.072, latitude: 30.66 },
      pan: true,
    },
    {
      description: 'just under 0.002 once cut',
      from: { longitude: 104.07, latitude: 30.66 },
      to: { longitude: 104.07199, latitude: 30.66 },
      pan: false,
    },
    {
      description: 'that cutting makes 0.002',
      from: { longitude: 104.0719, latitude: 30.66 },
      to: { longitude: 104.0731, latitude: 30.66 },
      pan: true,
    },
  ])('is told from a zoom $description', ({ from, to, pan }) => {
    // A zoom from 12 to 14 loads points unless the move is a pan, so reload reveals which way the
    // shift was judged.
    const decision = zoomDecision({ before_zoom: 12, before_points: from }, to, 14);
    expect(decision.reload).toBe(pan ? null : 2);
    expect(decision.before_points).toEqual(to);
  });
});
