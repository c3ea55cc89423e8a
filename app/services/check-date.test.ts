// The hand checks, and that the client's idea of a mobile number is the server's and the kit's.
import { describe, expect, it } from 'vitest';
import { MOBILE_PATTERN } from '../../wire/accounts.ts';
import { FIELD_RULES } from '../kit/form-rules.ts';
import { checkDate } from './check-date.ts';

describe('checkDate', () => {
  // 12800000001 fails on its second digit and 23800000001 on its first; the next two are one digit
  // short and one too long. The entry with a leading space shows that the check does not trim, so
  // callers with typed input must do it themselves.
  it.each([
    { text: '13800000001', mobile: true },
    { text: '19999999999', mobile: true },
    { text: '12800000001', mobile: false },
    { text: '23800000001', mobile: false },
    { text: '1380000000', mobile: false },
    { text: '138000000011', mobile: false },
    { text: '1380000000a', mobile: false },
    { text: ' 13800000001', mobile: false },
    { text: '', mobile: false },
  ])('isMobile("$text") is $mobile, as the server and the form kit say', ({ text, mobile }) => {
    expect(checkDate.isMobile(text)).toBe(mobile);
    expect(MOBILE_PATTERN.test(text)).toBe(mobile);
    expect(FIELD_RULES.mobile(text)).toBe(mobile);
  });

  // null and undefined count as empty text, while the number 0 becomes "0" and is therefore filled
  // in.
  it.each([
    { value: '', empty: true },
    { value: '  ', empty: true },
    { value: null, empty: true },
    { value: undefined, empty: true },
    { value: '0', empty: false },
    { value: 0, empty: false },
    { value: ' a', empty: false },
  ])('isEmpty($value) is $empty', ({ value, empty }) => {
    expect(checkDate.isEmpty(value)).toBe(empty);
  });
});
