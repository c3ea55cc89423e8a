// Reviews of a house: a row per review with the author's avatar, name, stars, date, text and
// photos. Photos are marked for the image preview (data-preview-src, grouped by review); pictures
// wait for the lazy loader of their page (lazy_<page>).
import type { Review } from '../db/queries/house-details';
import { avatarPath } from '../media/addresses';
import { formatDate } from '../util/time';
import { ReviewStars } from './icon';
import { LazyImage } from './lazy-image';

interface ReviewItemProps {
  review: Review;
  page: number;
  /** Absolute URL of a path stored with a review. */
  url: (path: string) => string;
}

export function ReviewItem({ review, page, url }: ReviewItemProps) {
  return (
    <li class="comment-item" data-id={review.id}>
      <div class="comment-head">
        <LazyImage page={page} src={url(avatarPath(review.author))} class="comment-avatar" alt="" />
        <span class="comment-author">{review.author}</span>
        <ReviewStars score={review.score} />
        <time class="comment-date">{formatDate(review.created_at)}</time>
      </div>
      <p class="comment-text">{review.content}</p>
      {review.photos.length > 0 ? (
        <ul class="comment-photos">
          {review.photos.map((photo) => (
            <li>
              <img
                class="previewimage"
                src={url(photo)}
                data-preview-src={url(photo)}
                data-preview-group={`review-${review.id}`}
                alt=""
              />
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/** A page of the review list. */
export function ReviewRows({
  reviews,
  page,
  url,
}: {
  reviews: readonly Review[];
  page: number;
  url: (path: string) => string;
}) {
  return (
    <>
      {reviews.map((review) => (
        <ReviewItem review={review} page={page} url={url} />
      ))}
    </>
  );
}
