// When booking needs the floor picker or sign-in, and the booking form's checks in their order.
import { describe, expect, it } from 'vitest';
import { bookingStep, checkBooking } from './detail-booking.ts';

// The unit id is text, and `bookingStep` reads it through `hasUnit` as a number: "0" and "" both
// count as no unit, "412" as one.
describe('bookingStep', () => {
  it.each([
    {
      description: 'no unit, signed out: the floor picker, no sign-in test',
      attrs_id: '0',
      signedIn: false,
      expected: 'floor',
    },
    { description: 'no unit, signed in', attrs_id: '0', signedIn: true, expected: 'floor' },
    {
      description: 'an empty unit from a confirm without a room',
      attrs_id: '',
      signedIn: true,
      expected: 'floor',
    },
    { description: 'a unit, signed out', attrs_id: '412', signedIn: false, expected: 'sign-in' },
    { description: 'a unit, signed in', attrs_id: '412', signedIn: true, expected: 'form' },
  ])('$description', ({ attrs_id, signedIn, expected }) => {
    // `byUnit` is left at its default of true, so the unit is tested before the sign-in: "0" while
    // signed out gives 'floor', not 'sign-in'.
    expect(bookingStep(attrs_id, signedIn)).toBe(expected);
  });

  it.each([
    { description: 'a listing, signed out: sign-in at once', signedIn: false, expected: 'sign-in' },
    { description: 'a listing, signed in: the form, no unit asked', signedIn: true, expected: 'form' },
  ])('$description', ({ signedIn, expected }) => {
    // With `byUnit` false the unit test is skipped, so the same "0" that leads to the floor picker
    // above leaves only `signedIn` to decide.
    expect(bookingStep('0', signedIn, false)).toBe(expected);
  });
});

describe('checkBooking', () => {
  // Passes every check as it stands, so a row fails only through its `change`; rows that break two
  // fields show which fault is reported first.
  const valid = { goods_id: '11001', attrs_id: '412', real_name: '张三', buy_mobile: '13912345678' };
  // `checkBooking` trims only the mobile, so the name of spaces is caught only if `isEmpty` itself
  // counts blanks as empty.
  it.each([
    { description: 'a valid form', change: {}, expected: null },
    {
      description: 'no development',
      change: { goods_id: '' },
      expected: { alert: '房源信息获取失败,请返回重试' },
    },
    {
      description: 'development 0, before anything else',
      change: { goods_id: '0', real_name: '' },
      expected: { alert: '房源信息获取失败,请返回重试' },
    },
    { description: 'no unit', change: { attrs_id: '0' }, expected: { toast: '请选择楼层' } },
    { description: 'an empty name', change: { real_name: '' }, expected: { toast: '请输入真实姓名' } },
    { description: 'a name of spaces', change: { real_name: '   ' }, expected: { toast: '请输入真实姓名' } },
    {
      description: 'an empty name before a wrong mobile',
      change: { real_name: '', buy_mobile: '123' },
      expected: { toast: '请输入真实姓名' },
    },
    {
      description: 'a short mobile',
      change: { buy_mobile: '1391234567' },
      expected: { toast: '请输入正确的手机号码' },
    },
    {
      description: 'a mobile starting 12',
      change: { buy_mobile: '12912345678' },
      expected: { toast: '请输入正确的手机号码' },
    },
  ])('$description', ({ change, expected }) => {
    // `toEqual` also compares the key: the form code toasts a `toast` and stays on the form, but
    // after an `alert` it hides the form and goes back.
    expect(checkBooking({ ...valid, ...change })).toEqual(expected);
  });

  it.each([
    { description: 'a listing without a unit passes', change: { attrs_id: '0' }, expected: null },
    {
      description: 'a missing listing before an empty name',
      change: { goods_id: '', real_name: '' },
      expected: { alert: '房源信息获取失败,请返回重试' },
    },
    {
      description: 'an empty name',
      change: { attrs_id: '0', real_name: '' },
      expected: { toast: '请输入真实姓名' },
    },
    {
      description: 'a wrong mobile',
      change: { attrs_id: '0', buy_mobile: '1391234' },
      expected: { toast: '请输入正确的手机号码' },
    },
  ])('by listing: $description', ({ change, expected }) => {
    // Without `byUnit` the `attrs_id` is not looked at, so "0" passes here where the same change
    // gave 请选择楼层 above; the item, name and mobile checks keep their order.
    expect(checkBooking({ ...valid, ...change }, false)).toEqual(expected);
  });
});
