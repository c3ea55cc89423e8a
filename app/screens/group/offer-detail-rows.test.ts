/*
 * Runs the same forms against both kinds of offer, which differ here only in their alert text.
 */
import { describe, expect, it } from 'vitest';
import { checkOfferForm, OFFER_DETAILS } from './offer-detail-rows.ts';

describe.each([
  { kind: 'group', alert: '团购信息获取失败,请返回重试' },
  { kind: 'bonus', alert: '优惠卷信息获取失败,请返回重试' },
] as const)('the $kind form checks, in their order', ({ kind, alert }) => {
  // The first form has an empty name too, yet only the alert is expected, because the id is
  // checked first. An id of 'x' becomes NaN, which is not above 0, so it counts as no offer.
  it.each([
    { description: 'no offer yet', form: { id: '0', real_name: '', buy_mobile: '1' }, fault: { alert } },
    {
      description: 'an id that is not a number',
      form: { id: 'x', real_name: '张三', buy_mobile: '13912345678' },
      fault: { alert },
    },
    {
      description: 'an empty name even with a wrong phone',
      form: { id: '3', real_name: '  ', buy_mobile: '123' },
      fault: { toast: '请输入真实姓名' },
    },
    {
      description: 'a wrong phone',
      form: { id: '3', real_name: '张三', buy_mobile: '2391234567' },
      fault: { toast: '请输入正确的手机号码' },
    },
    {
      description: 'a good form, the phone with spaces around',
      form: { id: '3', real_name: '张三', buy_mobile: ' 13912345678 ' },
      fault: null,
    },
  ])('$description', ({ form, fault }) => {
    // toEqual compares contents; toBe would reject a fault, which is a new object on each call.
    expect(checkOfferForm(OFFER_DETAILS[kind], form)).toEqual(fault);
  });
});
