// Controller "Bwmf": the house-finding request ("帮我找房") of a visitor, whose mobile number is
// proved by an SMS code of type "bwmf", checked and used up in the step that stores the request.
import { MOBILE_PATTERN } from '../../../wire/accounts';
import { BUDGET, HOUSE_TYPES, isRegionText, SPECIAL_WISHES } from '../../../wire/house-request';
import { checkSmsCode, useSmsCode } from '../accounts/sms-codes';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { textField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import { nowSeconds } from '../util/time';

export const TEXT_HOUSE_REQUEST = {
  budget: '请选择预算',
  huxing: '请选择想买户型',
  area: '请选择想买地区',
  mobile: '请输入正确的手机号码',
  code: '请输入验证码',
  special: '特殊要求有误',
  accepted: '提交成功，我们的置业顾问将尽快与您联系',
} as const;

const bwmf: Action = async (c) => {
  const { db } = depsOf(c);
  const budgetText = textField(c, 'budget').trim();
  const budget = Number(budgetText);
  // The pattern is needed beside the range, since Number reads '1e2' as 100 and an empty text as
  // 0. Only one to three plain digits reach the comparison with the limits.
  if (!/^\d{1,3}$/.test(budgetText) || budget < BUDGET.min || budget > BUDGET.max) {
    throw new ApiError(TEXT_HOUSE_REQUEST.budget);
  }
  const huxing = textField(c, 'huxing');
  if (!(HOUSE_TYPES as readonly string[]).includes(huxing)) throw new ApiError(TEXT_HOUSE_REQUEST.huxing);
  const area = textField(c, 'area');
  if (!isRegionText(area)) throw new ApiError(TEXT_HOUSE_REQUEST.area);
  const mobile = textField(c, 'mobile').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(TEXT_HOUSE_REQUEST.mobile);
  const code = textField(c, 'code');
  if (code.trim() === '') throw new ApiError(TEXT_HOUSE_REQUEST.code);
  const wishes = textField(c, 'special')
    .split(',')
    .filter((wish) => wish !== '');
  // Each wish must be a known one and appear once: the same wish sent twice gives two entries but
  // a set of size 1, and is refused. Empty pieces were dropped above, so an empty field means no
  // wishes and passes.
  if (
    wishes.some((wish) => !(SPECIAL_WISHES as readonly string[]).includes(wish)) ||
    new Set(wishes).size !== wishes.length
  ) {
    throw new ApiError(TEXT_HOUSE_REQUEST.special);
  }
  // Looked up only after every field has passed, so a mistake in the form is answered before the
  // code is touched and the visitor can send the same code again.
  const checked = await checkSmsCode(db, mobile, 'bwmf', code);
  if (!checked.ok) throw new ApiError(checked.content);
  // Using the code and storing the request share one transaction: if the insert fails, the code's
  // use is rolled back with it. Both calls must go through `tx`, not `db`, to belong to it.
  await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    await tx.run(
      'INSERT INTO house_requests (budget, huxing, area, special, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [budget, huxing, area, wishes.join(','), mobile, nowSeconds()],
    );
  });
  return ok({ content: TEXT_HOUSE_REQUEST.accepted });
};

export const bwmfRoutes = controller('Bwmf', { bwmf });
