// List rows of the reading screens: guides (btns-gonglue), news (btns-news) and videos
// (btns-video), each carrying the id that its detail screen is opened with. Pictures load lazily,
// marked with the list page they came with.
import type { ArticleListRow } from '../../db/queries/articles';
import type { VideoListRow } from '../../db/queries/videos';
import { formatDate } from '../../util/time';
import { LazyImage } from '../lazy-image';
import { RowLink } from '../tap-target';

/** Makes a server path ("/media/…") absolute for the client. */
export type UrlOf = (path: string) => string;

/**
 * Groups thousands the same way whatever the server's locale: 1234 gives "1,234阅读".
 */
const views = (count: number) => `${count.toLocaleString('en-US')}阅读`;

/** Rows of a list stand under the page's title; related rows under a section's. */
type Heading = 'h2' | 'h3';

function Title({
  heading,
  class: className,
  children,
}: {
  heading: Heading;
  class: string;
  children: string;
}) {
  // The link sits inside the heading, so the row keeps its place in the page's outline and still
  // offers the keyboard a control named by its title.
  const link = <RowLink>{children}</RowLink>;
  return heading === 'h2' ? <h2 class={className}>{link}</h2> : <h3 class={className}>{link}</h3>;
}

function ArticleRowView({
  row,
  className,
  picture,
  tag,
  meta,
  page,
  heading,
}: {
  row: ArticleListRow;
  className: string;
  /**
   * Already absolute: the callers run it through `url`, so it must not be passed through `url`
   * again here.
   */
  picture: string;
  tag: string;
  /**
   * Each entry becomes a span of its own, in the order given. Guides pass source and views, news
   * passes source and date.
   */
  meta: readonly string[];
  page: number;
  heading: Heading;
}) {
  return (
    <li class={`reading-item ${className}`} article_id={row.id}>
      <LazyImage page={page} src={picture} class="reading-pic" />
      <div class="reading-text">
        <Title heading={heading} class="reading-title">
          {row.title}
        </Title>
        <p class="reading-summary">{row.summary}</p>
        <p class="reading-meta">
          {tag ? <span class="reading-tag">{tag}</span> : null}
          {meta.map((part) => (
            <span>{part}</span>
          ))}
        </p>
      </div>
    </li>
  );
}

export function GuideRows({
  rows,
  page,
  url,
}: {
  rows: readonly ArticleListRow[];
  page: number;
  url: UrlOf;
}) {
  // The picture's path is derived from the row's id, not read from a column: guide 12 shows
  // /media/pic/guide/12.svg. The badge is the topic, where news rows show the category.
  return (
    <>
      {rows.map((row) => (
        <ArticleRowView
          row={row}
          className="btns-gonglue"
          picture={url(`/media/pic/guide/${row.id}.svg`)}
          tag={row.topic}
          meta={[row.source, views(row.views)]}
          page={page}
          heading="h2"
        />
      ))}
    </>
  );
}

export function NewsRows({
  rows,
  page,
  url,
  heading = 'h2',
}: {
  rows: readonly ArticleListRow[];
  page: number;
  url: UrlOf;
  /**
   * Defaults to h2 for rows directly under the page's title. NewsDetail passes h3 for its related
   * rows.
   */
  heading?: Heading;
}) {
  // Pictures are foldered by category, and `??` replaces just a null or undefined one: row 9
  // without a category shows /media/pic/news-1/9.svg, while a category 0 would keep its own
  // folder.
  return (
    <>
      {rows.map((row) => (
        <ArticleRowView
          row={row}
          className="btns-news"
          picture={url(`/media/pic/news-${row.cat_id ?? 1}/${row.id}.svg`)}
          tag={row.category}
          meta={[row.source, formatDate(row.created_at)]}
          page={page}
          heading={heading}
        />
      ))}
    </>
  );
}

export function minutes(seconds: number): string {
  // Expects whole seconds. 125 gives "2:05", the padding keeping the 5 from reading as fifty.
  // There is no hours part, so 3600 gives "60:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function VideoRows({ rows, page, url }: { rows: readonly VideoListRow[]; page: number; url: UrlOf }) {
  // An empty poster falls back to a path built from the video's id, as in VideoDetail, so the list
  // and the detail screen show the same picture. The id goes on the list item, which is the tap
  // target, while the title inside holds the keyboard's link.
  return (
    <>
      {rows.map((row) => (
        <li class="video-item btns-video" video_id={row.id}>
          <div class="video-cover">
            <LazyImage page={page} src={url(row.poster || `/media/pic/video/${row.id}.svg`)} />
            <span class="video-length">{minutes(row.duration)}</span>
          </div>
          <div class="video-text">
            <Title heading="h2" class="video-title">
              {row.title}
            </Title>
            <p class="reading-meta">
              <span class="reading-tag">{row.category}</span>
              <span>{row.views.toLocaleString('en-US')}次播放</span>
            </p>
          </div>
        </li>
      ))}
    </>
  );
}
