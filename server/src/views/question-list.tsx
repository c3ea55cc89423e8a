// Rows of the question list. The client styles the q-* classes; `lazy_<page>` marks the avatars of
// one page for the lazy image loader, which swaps data-original in for the blank src.
import type { QuestionRow } from '../db/queries/questions';
import { formatDate } from '../util/time';
import { rasterAddress } from './picture-address';

const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

interface QuestionListProps {
  rows: readonly QuestionRow[];
  page: number;
  /** Absolute URL of the avatar picture for an asker's name. */
  avatarUrl: (name: string) => string;
}

export function QuestionList({ rows, page, avatarUrl }: QuestionListProps) {
  return (
    <>
      {rows.map((row) => (
        <QuestionItem row={row} page={page} avatarUrl={avatarUrl} />
      ))}
    </>
  );
}

function QuestionItem({
  row,
  page,
  avatarUrl,
}: {
  row: QuestionRow;
  page: number;
  avatarUrl: (name: string) => string;
}) {
  const date = formatDate(row.created_at);
  return (
    <li class="question-item" data-id={row.id}>
      <div class="q-head">
        <img
          class={`lazy lazy_${page} q-avatar`}
          src={BLANK_IMAGE}
          data-original={rasterAddress(avatarUrl(row.asker), 'thumb')}
          alt=""
        />
        <div class="q-meta">
          <span class="q-asker">{row.asker}</span>
          <time class="q-date" datetime={date}>
            {date}
          </time>
        </div>
      </div>
      <h2 class="q-title">
        <span class="q-mark">问</span>
        {row.title}
      </h2>
      <div class="q-answer">
        <span class="q-mark">答</span>
        <p class="q-answer-text">{row.answer}</p>
      </div>
      <div class="q-foot">
        <span class="q-answerer">{row.answerer}</span>
        <span class="q-views">{row.views} 次浏览</span>
      </div>
    </li>
  );
}
