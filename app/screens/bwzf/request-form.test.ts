/*
 * Runs the form rules on plain state objects, without a page or a host. Each case lays a small
 * change over one complete request and looks at the toast `requestFailure` picks, or at the fields
 * `requestFields` builds. The cases with two faults at once fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_ANY,
  REQUEST_TOASTS,
  type RequestState,
  requestFailure,
  requestFields,
} from './request-form.ts';

/**
 * This state passes every check, so a toast in a case below can come only from its change. The bad
 * number there is one digit short: ten instead of eleven.
 */
const FILLED: RequestState = {
  budget: '200',
  huxing: '三室',
  area: '成都 武侯区',
  wishes: ['离地铁近', '带电梯'],
  mobile: '13912345678',
  code: '123456',
};

describe('the checks before the request goes', () => {
  it.each([
    { description: 'all filled: it goes', change: {}, toast: null },
    { description: 'no house type', change: { huxing: '' }, toast: REQUEST_TOASTS.huxing },
    {
      description: 'no area, however much else is filled',
      change: { area: AREA_ANY },
      toast: REQUEST_TOASTS.area,
    },
    {
      description: 'no area and no house type: the house type first',
      change: { area: AREA_ANY, huxing: '' },
      toast: REQUEST_TOASTS.huxing,
    },
    { description: 'a bad number', change: { mobile: '1391234567' }, toast: REQUEST_TOASTS.mobile },
    {
      description: 'a bad number and no code: the number first',
      change: { mobile: '', code: '' },
      toast: REQUEST_TOASTS.mobile,
    },
    { description: 'no code', change: { code: '' }, toast: REQUEST_TOASTS.code },
    { description: 'no special wish is no fault', change: { wishes: [] }, toast: null },
  ])('$description', ({ change, toast }) => {
    // `change` is spread last so that its fields win over the filled ones.
    expect(requestFailure({ ...FILLED, ...change })).toBe(toast);
  });
});

describe('the fields sent', () => {
  it.each([
    { description: 'wishes joined by ","', wishes: ['离地铁近', '带电梯'], special: '离地铁近,带电梯' },
    { description: 'no wish: an empty text', wishes: [], special: '' },
  ])('$description', ({ wishes, special }) => {
    // `toEqual` compares the whole object, so a leftover `wishes` field would fail here as well.
    expect(requestFields({ ...FILLED, wishes })).toEqual({
      budget: '200',
      huxing: '三室',
      area: '成都 武侯区',
      mobile: '13912345678',
      code: '123456',
      special,
    });
  });
});
