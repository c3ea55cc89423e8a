// Controller "Groupsbuy": the paged list of a branch's group buys (optionally of one time slot, for
// the older list), the older list's page of time slots, and a group buy's detail.
import { currentUser } from '../auth/require-user';
import { COLLECT_KIND } from '../db/queries/collections';
import { type GroupBuyFilter, groupBuyById, groupBuyCount, groupBuyPage } from '../db/queries/promotions';
import { REMIND_GROUP_BUY, remindedTargets } from '../db/queries/reminders';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { nextSessionStart, nowSeconds } from '../util/time';
import { GroupRows, GroupSlots, groupPicturePath, type TimeSlot } from '../views/offer-lists';
import { renderMarkup } from '../views/render';
import { offerDetailAnswer, offerMedia, offerUrl, requestedBranchId } from './offer-pages';
import { TEXT_GROUP_MISSING } from './remind';

/** How many group-buy events ahead the older list offers as slots, after the running ones. */
const SLOTS_AHEAD = 3;

/**
 * Adds eight hours and reads the result with the UTC getters, so the label shows China time
 * whatever the server's time zone. A start of 0 gives 1月1日 08:00场. The minutes are fixed at 00, so
 * a start has to fall on a full hour.
 */
function slotLabel(start: number): string {
  const china = new Date((start + 8 * 3600) * 1000);
  const hours = String(china.getUTCHours()).padStart(2, '0');
  return `${china.getUTCMonth() + 1}月${china.getUTCDate()}日 ${hours}:00场`;
}

/** The running group buys, then the next events, each up to the one after it. */
export function timeSlots(now: number): TimeSlot[] {
  // The running slot goes from 0 to one second past now: with now at 1000 it ends at 1001.
  const slots: TimeSlot[] = [{ label: '正在疯抢', start: 0, end: now + 1 }];
  let start = nextSessionStart(now);
  for (let n = 0; n < SLOTS_AHEAD; n++) {
    // Each event starts where the one before it ended. This relies on nextSessionStart giving a
    // time later than its argument; otherwise the same slot would repeat.
    const next = nextSessionStart(start);
    // With three slots ahead, n 0 and 1 end at the next start, while n 2 gets end 0, the value
    // get_groups_list also uses when end_time is missing.
    slots.push({ label: slotLabel(start), start, end: n === SLOTS_AHEAD - 1 ? 0 : next });
    start = next;
  }
  return slots;
}

export const groupsbuyRoutes = controller('Groupsbuy', {
  index() {
    return ok({ html: renderMarkup(<GroupSlots slots={timeSlots(nowSeconds())} />) });
  },

  async get_groups_list(c) {
    const { db } = depsOf(c);
    // The clock is read once, so the filter, the rows and the nowTime of the answer agree on the
    // same second.
    const now = nowSeconds();
    const page = requestedPage(c);
    // One filter serves both the page and the count below, which keeps the paging in step with the
    // rows. Missing or negative times become 0.
    const filter: GroupBuyFilter = {
      supplierId: await requestedBranchId(c),
      now,
      from: Math.max(0, intField(c, 'start_time', 0)),
      until: Math.max(0, intField(c, 'end_time', 0)),
    };
    const user = currentUser(c);
    // A signed-out visitor gets an empty set, so no group buy is marked as reminded and no query
    // is made for it.
    const list = renderMarkup(
      <GroupRows
        groups={await groupBuyPage(db, filter, page.offset, page.limit)}
        reminded={user ? await remindedTargets(db, user.id, REMIND_GROUP_BUY) : new Set()}
        now={now}
        page={page.page}
        url={offerUrl(c)}
      />,
    );
    return { ...listEnvelope(list, page, await groupBuyCount(db, filter)), nowTime: now };
  },

  async detail(c) {
    // A missing groups_id is looked up as 0, and a lookup that finds nothing is refused before any
    // field is read.
    const group = await groupBuyById(depsOf(c).db, intField(c, 'groups_id', 0));
    if (!group) throw new ApiError(TEXT_GROUP_MISSING);
    // places 0 means there is no limit, so such a group is never full: 20 of 20 is full, 50 joined
    // with places 0 is not. The participant text below makes the same distinction.
    const full = group.places > 0 && group.joined >= group.places;
    // A full group is still shown, with gone set. An empty summary is replaced by a sentence built
    // from the house name and the discount.
    return await offerDetailAnswer(c, 'group', COLLECT_KIND.groupBuy, {
      id: group.id,
      title: group.title,
      deal: group.discount,
      price: `团购价 ${group.group_price.toLocaleString('en-US')}元/㎡（原价 ${group.list_price.toLocaleString('en-US')}元/㎡）`,
      facts: [
        { label: '团购楼盘', text: group.house_name },
        {
          label: '参团人数',
          text: group.places > 0 ? `${group.joined}/${group.places}人` : `已有${group.joined}人参团`,
        },
        { label: '参团限制', text: group.per_user === 1 ? '每人限参团1次' : `每人限参团${group.per_user}次` },
      ],
      rules:
        group.summary ||
        `${group.house_name}限时团购：${group.discount}。提交姓名和手机号即可参团，置业顾问将在24小时内与您联系确认。`,
      tel: group.tel,
      gone: full,
      start: group.start_time,
      end: group.end_time,
      media: offerMedia(`g${group.id}`, groupPicturePath(group.id), group.id % 2 === 0),
    });
  },
});
