// "User/give_points": a successful share's reward. Each request credits the signed-in user once,
// while the day's rewarded shares stay under the daily limit.
import { requireUser } from '../auth/require-user';
import { creditShare } from '../db/queries/points';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';

export const TEXT_POINTS_CREDITED = '分享成功，积分已到账';
export const TEXT_POINTS_LIMIT = '今日分享积分已达上限';

export const userPointsRoutes = controller('User', {
  async give_points(c) {
    const user = requireUser(c);
    const { credited, total } = await creditShare(depsOf(c).db, user.id, nowSeconds());
    return ok({ content: credited ? TEXT_POINTS_CREDITED : TEXT_POINTS_LIMIT, points: credited, total });
  },
});
