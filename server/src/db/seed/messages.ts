// Seed: messages and notices in the test accounts' inboxes; 张先生 has three unread, 李女士 one.

import { chinaDay, formatDate, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { TEST_USERS } from '../seed-users';
import type { SeedModule } from './types';

/**
 * `read` is stored as 1 or 0, and `content` is resolved to plain text before the insert.
 */
interface SeedMessage {
  user: number;
  title: string;
  read: boolean;
  /** Sent `days` before seeding (negative), at hour:minute China time. */
  at: { days: number; hour: number; minute: number };
  /** The text, given the moment of seeding (a viewing set for a day after it). */
  content: string | ((now: number) => string);
}

/** "12月27日" of a moment. */
function monthDay(unixSeconds: number): string {
  // Number() drops leading zeros, so a date ending in "-01-05" gives "1月5日"; the year is skipped.
  const [, month, day] = formatDate(unixSeconds).split('-').map(Number);
  return `${month}月${day}日`;
}

const ZHANG = TEST_USERS.zhang.id;
const LI = TEST_USERS.li.id;

/**
 * Position decides the row id (index + 1), so adding an entry anywhere but at the end renumbers
 * the ones after it. A notice meant for both accounts is listed once per account, since a row
 * holds a single user.
 */
const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    user: ZHANG,
    read: false,
    at: { days: -2, hour: 10, minute: 5 },
    title: '预约看房成功',
    // The viewing is three days after seeding and the message is dated two days before, so the
    // text names a day five days after it was sent.
    content: (now) =>
      `您预约的“麓湖生态城”看房已确认，置业顾问陈老师将于${monthDay(chinaDay(now, 3))}上午10点在售楼部等候您。`,
  },
  {
    user: ZHANG,
    read: false,
    at: { days: -3, hour: 18, minute: 30 },
    title: '团购即将开始',
    content: '您设置提醒的“中海城南一号 限时团购”将于明天上午10点开始，名额有限，请准时参与。',
  },
  {
    user: ZHANG,
    read: false,
    at: { days: -4, hour: 9, minute: 12 },
    title: '积分到账',
    content: '您分享楼盘获得的20积分已到账，当前可用积分为120。',
  },
  {
    user: ZHANG,
    read: true,
    at: { days: -9, hour: 14, minute: 0 },
    title: '系统公告',
    content: '摩拉维1.7版本已上线，新增地图找房和720°全景看房，欢迎体验。',
  },
  {
    user: ZHANG,
    read: true,
    at: { days: -14, hour: 11, minute: 20 },
    title: '订单已完成',
    content: '您的看房订单已完成，欢迎对本次服务进行评价。',
  },
  {
    user: LI,
    read: false,
    at: { days: -2, hour: 16, minute: 45 },
    title: '免费设计申请已受理',
    content: '您的免费设计申请已受理，设计师将在24小时内与您电话联系，请保持手机畅通。',
  },
  {
    user: LI,
    read: true,
    at: { days: -9, hour: 14, minute: 0 },
    title: '系统公告',
    content: '摩拉维1.7版本已上线，新增地图找房和720°全景看房，欢迎体验。',
  },
];

export const messagesSeed: SeedModule = {
  name: 'messages',
  async plant(db, { now = nowSeconds() }) {
    // Ids are fixed at 1 to 7 and there is no conflict clause, so this insert does not skip rows
    // planted earlier.
    const insert = boundStatement(
      db,
      'INSERT INTO messages (id, user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [index, message] of SEED_MESSAGES.entries()) {
      const { days, hour, minute } = message.at;
      // The same `now` feeds the text and created_at, which keeps the date in the text in step
      // with the sending date.
      const content = typeof message.content === 'string' ? message.content : message.content(now);
      await insert.run(
        index + 1,
        message.user,
        message.title,
        content,
        message.read ? 1 : 0,
        chinaDay(now, days, hour, minute),
      );
    }
  },
};
