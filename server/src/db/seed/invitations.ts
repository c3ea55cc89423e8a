// Seed: the distributor agreement, and 李女士 as an accepted distributor with friends she invited
// on three levels. The friends' accounts cannot sign in (no password). Her earnings here are
// seed data, marked `seeded`: the registration rewards of her friends and two commissions.

import { NO_PASSWORD } from '../../accounts/account-passwords';
import { nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { AGENT_AGREEMENT } from '../queries/accounts';
import { APPLICATION_STATUS } from '../queries/agent-applications';
import { INVITE_REWARD_REASON, INVITE_REWARDS, type InviteLevel } from '../queries/invitations';
import { TEST_USERS } from '../seed-users';
import type { SeedModule } from './types';

/** 李女士's invitation code, fixed so that a link can be tried by hand: /invite/MRVASH26. */
export const SEEDED_INVITE_CODE = 'MRVASH26';

const AGENT_AGREEMENT_TITLE = '摩拉维分销商协议';
const AGENT_AGREEMENT_BODY = `感谢您申请成为摩拉维分销商。提交申请前，请仔细阅读本协议。

一、申请条件：申请人应为年满十八周岁的自然人，使用本人真实姓名、手机号码和身份证照片申请。身份证照片仅用于审核分销商资格，平台不会向其他用户展示。

二、推广方式：分销商通过自己的邀请链接或邀请码邀请好友注册摩拉维。不得以虚假宣传、骚扰信息或其他违规方式推广。

三、收益规则：好友通过您的邀请注册后，您与您的上级分销商按三级获得邀请奖励；好友在平台成交后的佣金以平台公告为准。收益可在“收益管理”中查看。

四、资格管理：分销商违反本协议或平台规则的，平台有权取消其分销商资格并扣除违规所得。

五、其他：本协议的解释、效力及纠纷解决均适用中华人民共和国法律。`;

const DAY_S = 86_400;

interface SeedFriend {
  mobile: string;
  nickname: string;
  /** Index of the friend who invited this one; null: 李女士. */
  invitedBy: number | null;
  daysAgo: number;
}

const FRIENDS: readonly SeedFriend[] = [
  { mobile: '13900000101', nickname: '陈女士', invitedBy: null, daysAgo: 40 },
  { mobile: '13900000102', nickname: '刘先生', invitedBy: null, daysAgo: 21 },
  { mobile: '13900000103', nickname: '黄女士', invitedBy: null, daysAgo: 6 },
  { mobile: '13900000104', nickname: '周先生', invitedBy: 0, daysAgo: 30 },
  { mobile: '13900000105', nickname: '吴女士', invitedBy: 0, daysAgo: 12 },
  { mobile: '13900000106', nickname: '郑先生', invitedBy: 3, daysAgo: 9 },
];

/** Commissions as a distributor might earn them: which friend, how much, how long ago. */
const COMMISSIONS = [
  { friend: 1, cents: 28_800, reason: '好友购房成交佣金', daysAgo: 15 },
  { friend: 4, cents: 6_600, reason: '好友装修签约佣金', daysAgo: 5 },
] as const;

export const invitationsSeed: SeedModule = {
  name: 'invitations',
  async plant(db, options) {
    const now = options.now ?? nowSeconds();
    await db.run(
      'INSERT INTO agreements (name, title, body, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      [AGENT_AGREEMENT, AGENT_AGREEMENT_TITLE, AGENT_AGREEMENT_BODY, now],
    );

    const li = TEST_USERS.li;
    await db.run('UPDATE users SET invite_code = ? WHERE id = ?', [SEEDED_INVITE_CODE, li.id]);
    await db.run(
      `INSERT INTO agent_applications (user_id, real_name, mobile, supplier_id, status, created_at, updated_at, reviewed_at)
       VALUES (?, '李静', ?, (SELECT id FROM suppliers ORDER BY sort, id LIMIT 1), ?, ?, ?, ?)`,
      [li.id, li.mobile, APPLICATION_STATUS.accepted, now - 60 * DAY_S, now - 60 * DAY_S, now - 59 * DAY_S],
    );

    const insertUser = boundStatement(
      db,
      `INSERT INTO users (mobile, nickname, password_hash, inviter_id, recommend_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const earn = boundStatement(
      db,
      `INSERT INTO invite_earnings (user_id, source_user_id, amount_cents, reason, seeded, created_at)
       VALUES (?, ?, ?, ?, 1, ?)`,
    );
    const ids: number[] = [];
    const levels: InviteLevel[] = [];
    for (const friend of FRIENDS) {
      const inviter = friend.invitedBy === null ? li.id : (ids[friend.invitedBy] ?? li.id);
      const level = (friend.invitedBy === null ? 1 : (levels[friend.invitedBy] ?? 0) + 1) as InviteLevel;
      const at = now - friend.daysAgo * DAY_S;
      const id = Number(
        await insertUser.insert(friend.mobile, friend.nickname, NO_PASSWORD, inviter, '', at),
      );
      ids.push(id);
      levels.push(level);
      await earn.run(li.id, id, INVITE_REWARDS[level], INVITE_REWARD_REASON, at);
    }
    for (const commission of COMMISSIONS) {
      const source = ids[commission.friend];
      if (source)
        await earn.run(li.id, source, commission.cents, commission.reason, now - commission.daysAgo * DAY_S);
    }
  },
};
