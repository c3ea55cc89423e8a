// The user centre, rendered whole: the account head with its counts, the order entries, the other
// entries and sign-out; for a visitor the same entries under a sign-in head. The client binds each
// entry by its btns-* class (and the order entries by `type`).

import type { IconName } from '../../../wire/icons';
import { ORDER_KIND, ORDER_LIST_TITLES } from '../../../wire/orders';
import { Icon } from './icon';
import { TAP_LINK } from './tap-target';

/**
 * What UserCentre needs of a signed-in user. A visitor has no such object: the view takes null
 * instead, so a zero in a field here means a real zero and not "nobody signed in".
 */
export interface UserCentreAccount {
  nickname: string;
  /** Absolute avatar address. */
  avatar: string;
  /** The number with its middle hidden ("138****0001"). */
  mobile: string;
  /**
   * Printed as it stands, with no cap, so 0 shows as "0"; the dash in this place is kept for a
   * visitor.
   */
  points: number;
  collections: number;
  /**
   * Goes through Count, unlike the two figures above: 0 leaves the message button without a badge
   * and 100 shows as "99+".
   */
  unreadMessages: number;
  /** Orders under way, by `type`. */
  openOrders: Readonly<Record<number, number>>;
}

/**
 * The entries that share one class and differ by `type`. That number serves twice in UserCentre:
 * as the `type` attribute and as the key into openOrders, so an entry added here shows a badge
 * only if the counts use the same number. The coupon entry is written out separately there,
 * because it has its own class and no `type`.
 */
const ORDER_ENTRIES: readonly { type: number; label: string; icon: IconName }[] = [
  { type: ORDER_KIND.development, label: ORDER_LIST_TITLES[1], icon: 'building' },
  { type: ORDER_KIND.secondHand, label: ORDER_LIST_TITLES[2], icon: 'house' },
  { type: ORDER_KIND.groupBuy, label: ORDER_LIST_TITLES[3], icon: 'offers' },
];

/**
 * The badge on an entry. The label sits in front of the figure as screen-reader text, since a bare
 * number would not say what it counts. 99 is printed as "99", 100 and above as "99+".
 */
function Count({ value, label }: { value: number; label: string }) {
  // The comparison gives null for zero. A plain `value && ...` would hand the 0 itself to the JSX,
  // which prints numbers, and an empty entry would show "0".
  return value > 0 ? (
    <span class="entry-count">
      <span class="sr-only">{label}</span>
      {value > 99 ? '99+' : value}
    </span>
  ) : null;
}

/**
 * `name` is put straight into the class attribute as the hook for the client, so it must be the
 * complete btns-* class; the visible text comes from `label`.
 */
function Entry({ name, label, icon }: { name: string; label: string; icon: IconName }) {
  return (
    <li>
      <button type="button" class={`user-entry ${name}`}>
        <Icon name={icon} />
        <span class="entry-label">{label}</span>
        <Icon name="forward" class="entry-arrow" />
      </button>
    </li>
  );
}

/**
 * `account` decides everything that differs for a visitor: the head, the dashes, the badges and
 * whether sign-out is rendered. `isAgent` changes just the wording of the invitation entry; its
 * class is btns-invite in both cases, so the markup does not tell the client which of the two it
 * is. A kind missing from openOrders counts as 0 through `??` and so gets no badge.
 */
export function UserCentre({ account, isAgent }: { account: UserCentreAccount | null; isAgent: boolean }) {
  return (
    <div class="user-centre">
      <header class="user-msg">
        <div class="user-tools">
          <button type="button" class="btns-msg user-tool">
            <Icon name="message" />
            <span class="sr-only">消息公告</span>
            {account ? <Count value={account.unreadMessages} label="未读消息" /> : null}
          </button>
          <button type="button" class="btns-set user-tool" aria-label="设置">
            <Icon name="settings" />
          </button>
        </div>
        {account ? (
          <div class="user-head">
            <img class="user-avatar" src={account.avatar} alt="头像" />
            <div class="user-names">
              <p class="user-nickname">{account.nickname}</p>
              <p class="user-mobile">{account.mobile}</p>
            </div>
          </div>
        ) : (
          <div class="user-head">
            <span class="user-avatar user-avatar-empty" aria-hidden="true">
              <Icon name="user" />
            </span>
            <button type="button" class="btns-login user-login">
              登录 / 注册
            </button>
          </div>
        )}
        <ul class="user-stats">
          <li>
            <button type="button" class="btns-points user-stat">
              <strong>{account ? account.points : '-'}</strong>
              <span>积分</span>
            </button>
          </li>
          <li>
            <button type="button" class="btns-collect user-stat">
              <strong>{account ? account.collections : '-'}</strong>
              <span>收藏</span>
            </button>
          </li>
          <li>
            <button type="button" class="btns-footprint user-stat">
              <strong>
                <Icon name="footprint" />
              </strong>
              <span>足迹</span>
            </button>
          </li>
        </ul>
      </header>
      <section class="user-orders" aria-labelledby="user-orders-title">
        <h2 id="user-orders-title" class="user-section-title">
          我的订单
        </h2>
        <ul class="user-order-entries">
          {ORDER_ENTRIES.map((entry) => (
            <li>
              <div class="btns-order user-order-entry" type={String(entry.type)} {...TAP_LINK}>
                <Icon name={entry.icon} />
                <span>{entry.label}</span>
                {account ? <Count value={account.openOrders[entry.type] ?? 0} label="进行中" /> : null}
              </div>
            </li>
          ))}
          <li>
            <div class="btns-bonus user-order-entry" {...TAP_LINK}>
              <Icon name="coupon" />
              <span>{ORDER_LIST_TITLES[4]}</span>
              {account ? <Count value={account.openOrders[ORDER_KIND.coupon] ?? 0} label="进行中" /> : null}
            </div>
          </li>
        </ul>
      </section>
      <ul class="user-entries">
        <Entry name="btns-user-fang" label="我的房源" icon="house" />
        <Entry name="btns-saved-search" label="我的搜索" icon="search" />
        <Entry name="btns-invite" label={isAgent ? '邀请有礼' : '申请分销商'} icon="gift" />
        <Entry name="btns-sygl" label="收益管理" icon="wallet" />
        <Entry name="btns-help" label="帮助中心" icon="help" />
      </ul>
      {account ? (
        <button type="button" class="btns-logout user-logout">
          退出登录
        </button>
      ) : null}
    </div>
  );
}
