// Controller "Remind": a signed-in user asks to be reminded when a group buy starts.
import { requireUser } from '../auth/require-user';
import { groupBuyById } from '../db/queries/promotions';
import { addReminder, REMIND_GROUP_BUY } from '../db/queries/reminders';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';

export const TEXT_REMIND_SET = '设置成功，开团前将提醒您';
export const TEXT_REMIND_ALREADY = '已设置提醒';
export const TEXT_REMIND_BAD_TYPE = '提醒类型有误';
export const TEXT_GROUP_MISSING = '团购不存在';
export const TEXT_GROUP_STARTED = '团购已开始，可直接参团';
export const TEXT_GROUP_OVER = '团购已结束';

export const remindRoutes = controller('Remind', {
  async remind(c) {
    const user = requireUser(c);
    // Checked before any query, so a wrong type is refused without looking up the group buy.
    if (intField(c, 'remind_type', 0) !== REMIND_GROUP_BUY) throw new ApiError(TEXT_REMIND_BAD_TYPE);
    const { db } = depsOf(c);
    // `uid` names the group buy, not the user
    const group = await groupBuyById(db, intField(c, 'uid', 0));
    if (!group) throw new ApiError(TEXT_GROUP_MISSING);
    const now = nowSeconds();
    // The end is tested before the start because a finished group buy has also started: with start
    // 100, end 200 and now 300, the opposite order would answer TEXT_GROUP_STARTED.
    if (group.end_time <= now) throw new ApiError(TEXT_GROUP_OVER);
    if (group.start_time <= now) throw new ApiError(TEXT_GROUP_STARTED);
    // Reached only while the start lies in the future. A falsy result means the reminder existed
    // already, which still answers through ok, not as an error.
    const added = await addReminder(db, user.id, REMIND_GROUP_BUY, group.id, now);
    return ok({ content: added ? TEXT_REMIND_SET : TEXT_REMIND_ALREADY });
  },
});
