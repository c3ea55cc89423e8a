// The form kit's named field rules and their default messages. A field names its rules in
// `data-rule`; see README.md for the attributes.

/** True when the field's value (as text) is acceptable. */
export type FieldRule = (value: string) => boolean;

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

export const FIELD_RULES: Readonly<Record<string, FieldRule>> = {
  required: (value) => value.trim() !== '',
  digits: (value) => /^\d+$/.test(value),
  mobile: (value) => MOBILE_NUMBER.test(value),
  email: (value) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value),
  /** An amount: 0, a number without a leading zero and at most two decimals, or 0.5 / 0.05 / 0.00. */
  f: (value) => /^(0|[1-9]\d*(\.\d{1,2})?|\d\.\d{1,2})$/.test(value),
  /** Nothing but white space: with "|", makes another rule optional ("empty|f"). */
  empty: (value) => value.trim() === '',
  /** A number above zero without a leading zero, any number of decimals. */
  gtz: (value) => /^[1-9]\d*(\.\d+)?$/.test(value),
};

export const RULE_MESSAGES: Readonly<Record<string, string>> = {
  required: '请填写此项',
  digits: '请输入数字',
  mobile: '请输入正确的手机号码',
  email: '请输入正确的邮箱地址',
  f: '请输入正确的金额',
  empty: '此项须留空',
  gtz: '请输入大于0的数字',
};

/** The message for a field whose rule has no message of its own. */
export const DEFAULT_RULE_MESSAGE = '请检查填写的内容';
