// Rows of the user's own lists. A collection row opens its item (the opener class and id attribute
// of its kind, below) and has an uncollect button naming the action that removes this kind of
// collection; a footprint row carries the footprint kind in `loupan_type` (1 new, 2 second-hand)
// and the house's own kind in `house_type` (2 an estate, 3 a listing); a message row carries
// `msg_id` and an unread mark until it is read.
import type { IconName } from '../../../wire/icons';
import type { CompareKind } from '../../../wire/price-history';
import type { CollectKind } from '../db/queries/collections';
import type { CollectedItem, FootprintItem, MessageItem } from '../db/queries/user-lists';
import { formatDate } from '../util/time';
import { Icon } from './icon';
import { LazyImage } from './lazy-image';
import { CompareEntry } from './price-trend';
import { RowLink } from './tap-target';

type UrlOf = (path: string) => string;

interface Opener {
  name: string;
  idAttribute: string;
}

const HOUSE: Opener = { name: 'btns-house', idAttribute: 'goods_id' };
const LISTING: Opener = { name: 'btns-house2', idAttribute: 'goods_id' };
/** A collected second-hand estate has an opener of its own: it opens the estate's detail. */
const ESTATE: Opener = { name: 'btns-house3', idAttribute: 'goods_id' };

/** What each collected kind's row opens, which action uncollects it, and its mark without a cover. */
export const COLLECT_ROWS: Readonly<
  Record<CollectKind, { opener: (item: CollectedItem) => Opener; removePath: string; icon: IconName }>
> = {
  1: { opener: () => HOUSE, removePath: 'User/collect_goods', icon: 'building' },
  2: {
    opener: (item) => (item.house_kind === 2 ? ESTATE : LISTING),
    removePath: 'User/collect_goods',
    icon: 'house',
  },
  3: {
    opener: () => ({ name: 'btns-groups', idAttribute: 'groups_id' }),
    removePath: 'User/collect_groups',
    icon: 'group',
  },
  4: {
    opener: () => ({ name: 'btns-bonus', idAttribute: 'type_id' }),
    removePath: 'User/collect_bonus',
    icon: 'coupon',
  },
  5: {
    opener: () => ({ name: 'btns-company', idAttribute: 'company_id' }),
    removePath: 'User/collect_company',
    icon: 'company',
  },
  6: {
    opener: () => ({ name: 'btns-case', idAttribute: 'case_id' }),
    removePath: 'User/collect_case',
    icon: 'case',
  },
};

/** Developments and second-hand listings can be compared; the other collected kinds cannot. */
function compareKindOf(kind: CollectKind, item: CollectedItem): CompareKind | null {
  if (kind === 1) return 1;
  return kind === 2 && item.house_kind === 3 ? 3 : null;
}

/** A row's picture, or the kind's mark when the item has no cover. */
export function Picture(props: { cover: string; icon: IconName; page: number; url: UrlOf }) {
  if (props.cover) return <LazyImage page={props.page} class="own-row-pic" src={props.url(props.cover)} />;
  return (
    <span class="own-row-pic own-row-mark" aria-hidden="true">
      <Icon name={props.icon} />
    </span>
  );
}

export function CollectionRows(props: {
  kind: CollectKind;
  items: readonly CollectedItem[];
  page: number;
  url: UrlOf;
}) {
  const row = COLLECT_ROWS[props.kind];
  return (
    <>
      {props.items.map((item) => {
        const opener = row.opener(item);
        const ids = { [opener.idAttribute]: String(item.target_id) };
        const compareKind = compareKindOf(props.kind, item);
        return (
          <li class="own-row collect-row" id={`collect_${props.kind}_${item.collect_id}`}>
            <div class={`${opener.name} own-row-main`} {...ids}>
              <Picture cover={item.cover} icon={row.icon} page={props.page} url={props.url} />
              <div class="own-row-info">
                <h2 class="own-row-title">
                  <RowLink>{item.title}</RowLink>
                </h2>
                <p class="own-row-sub">{item.subtitle}</p>
                {props.kind === 4 && item.end_time > 0 ? (
                  <p class="bonus-count-down own-row-count" endTime={String(item.end_time)}></p>
                ) : null}
              </div>
            </div>
            <div class="own-row-actions">
              <button
                type="button"
                class="btns-cancel own-row-cancel"
                data-post={row.removePath}
                collect_id={String(item.collect_id)}
                data-kind={String(props.kind)}
                aria-label={`取消收藏 ${item.title}`}
              >
                取消收藏
              </button>
              {compareKind ? <CompareEntry goodsId={item.target_id} kind={compareKind} /> : null}
            </div>
          </li>
        );
      })}
    </>
  );
}

export function FootprintRows(props: { items: readonly FootprintItem[]; page: number; url: UrlOf }) {
  return (
    <>
      {props.items.map((item) => (
        <li
          class="own-row btns-goods footprint-row"
          goods_id={String(item.goods_id)}
          loupan_type={String(item.kind)}
          house_type={String(item.house_kind)}
        >
          <div class="own-row-main">
            <Picture
              cover={item.cover}
              icon={item.kind === 1 ? 'building' : 'house'}
              page={props.page}
              url={props.url}
            />
            <div class="own-row-info">
              <h2 class="own-row-title">
                <RowLink>{item.title}</RowLink>
              </h2>
              <p class="own-row-sub">{item.subtitle}</p>
              <p class="own-row-time">{formatDate(item.visited_at)}</p>
            </div>
          </div>
        </li>
      ))}
    </>
  );
}

export function MessageRows(props: { items: readonly MessageItem[] }) {
  return (
    <>
      {props.items.map((item) => (
        <li class={`message-row${item.is_read ? '' : ' unread'}`} id={`msg_${item.id}`}>
          <div
            class="btns-msg message-main"
            msg_id={String(item.id)}
            {...(item.goods_id === null
              ? {}
              : {
                  goods_id: String(item.goods_id),
                  loupan_type: item.house_kind === 1 ? '1' : '2',
                  house_type: String(item.house_kind),
                })}
          >
            <h2 class="message-title">
              {item.is_read ? null : <span class="point message-unread" role="img" aria-label="未读"></span>}
              <RowLink>{item.title}</RowLink>
            </h2>
            <p class="message-time">{formatDate(item.created_at)}</p>
            <p class="message-content">{item.content}</p>
          </div>
        </li>
      ))}
    </>
  );
}
