// Rows of the owner's posted listings ("User/user_fang"): row id `fang_<goods_id>`, the review state
// in `.status` (with the reviewer's note on a refusal), and the edit and delete buttons in
// `.btn-box1`, each with the listing's `goods_id`. An approved listing is on show, so its picture and
// title open its detail (`btns-house2`); one awaiting review or refused is not shown to anyone yet.
import { LISTING_REVIEW, type ListingReview, type PostedListing } from '../db/queries/user-listings';
import { formatDate } from '../util/time';
import { RowLink } from './tap-target';
import { Picture } from './user-lists';

export const REVIEW_LABELS: Readonly<Record<ListingReview, string>> = {
  [LISTING_REVIEW.pending]: '待审核',
  [LISTING_REVIEW.approved]: '已通过',
  [LISTING_REVIEW.refused]: '未通过',
};

const figure = (n: number) => String(Math.round(n * 100) / 100);

export function PostedListingRows(props: {
  items: readonly PostedListing[];
  page: number;
  url: (path: string) => string;
}) {
  return (
    <>
      {props.items.map((item) => {
        const shown = item.review === LISTING_REVIEW.approved;
        const opener = shown
          ? { class: 'btns-house2 own-row-main', goods_id: String(item.id) }
          : { class: 'own-row-main' };
        return (
          <li class="own-row listing-row" id={`fang_${item.id}`}>
            <div {...opener}>
              <Picture cover={item.cover} icon="house" page={props.page} url={props.url} />
              <div class="own-row-info">
                <h2 class="own-row-title">{shown ? <RowLink>{item.name}</RowLink> : item.name}</h2>
                <p class="own-row-sub">
                  {item.estate} · {item.rooms}室{item.halls}厅 · {figure(item.area)}㎡
                </p>
                <p class="listing-price">{figure(item.total_price)}万</p>
                <p class="own-row-time">发布于 {formatDate(item.created_at)}</p>
              </div>
            </div>
            <div class="listing-side">
              <p class={`status listing-state review-${item.review}`}>
                {REVIEW_LABELS[item.review]}
                {item.review === LISTING_REVIEW.refused && item.review_note ? (
                  <span class="listing-note">{item.review_note}</span>
                ) : null}
              </p>
              <div class="btn-box1 listing-buttons">
                <button
                  type="button"
                  class="btns-edit listing-button"
                  goods_id={String(item.id)}
                  aria-label={`编辑 ${item.name}`}
                >
                  编辑
                </button>
                <button
                  type="button"
                  class="btns-delete listing-button"
                  goods_id={String(item.id)}
                  aria-label={`删除 ${item.name}`}
                >
                  删除
                </button>
              </div>
            </div>
          </li>
        );
      })}
    </>
  );
}
