// The pages of the reading screens: the news list's header, tabs and empty list (headers and
// content carry the classes by which the client leaves room for the status bar); the video list's
// category bar and empty list; one article (its body is stored sanitised and goes in as it is);
// one video with the player's element and what the video is about.
import { raw } from 'hono/html';
import type { Article, ArticleListRow, NewsCategory } from '../../db/queries/articles';
import type { Video, VideoCategory, VideoLink } from '../../db/queries/videos';
import { formatDate } from '../../util/time';
import { Icon } from '../icon';
import { LazyImage } from '../lazy-image';
import { rasterAddress } from '../picture-address';
import { RowLink, TAB, tablist } from '../tap-target';
import { NewsRows, type UrlOf } from './rows';

/**
 * Both ids are exported so that other modules can name the same element. NewsIndex and VideoIndex
 * render that element empty, so the rows have to arrive separately.
 */
export const NEWS_LIST_ID = 'news-list';
export const VIDEO_LIST_ID = 'video-list';

function Header({ title }: { title: string }) {
  return (
    <header class="header immersed_top">
      <button type="button" class="back" aria-label="返回">
        <Icon name="back" />
      </button>
      <h1 class="title">{title}</h1>
    </header>
  );
}

/** One tab per category, the one at `active` marked, in a bar fixed under the header. */
function CategoryBar({
  categories,
  active,
  label,
  id,
  class: className,
  barClass,
}: {
  categories: readonly { id: number; name: string }[];
  /**
   * A position in `categories`, not a category id: with ids 5 and 7, `active` 1 marks the tab of
   * id 7. A position outside the array marks no tab.
   */
  active: number;
  label: string;
  id?: string;
  /**
   * `class` goes on the inner tablist and `barClass` on the fixed nav around it, so the two can be
   * styled apart.
   */
  class: string;
  barClass: string;
}) {
  // The label names both the nav landmark and the tablist inside it. The tabs are anchors without
  // an href, which browsers leave out of the keyboard order, so the role and tabindex spread from
  // TAB are what make them focusable.
  return (
    <nav class={`fixed ${barClass}`} aria-label={label}>
      <div class={className} id={id} {...tablist(label)}>
        {categories.map((category, index) => (
          <a class={index === active ? 'tab active' : 'tab'} cat_id={category.id} {...TAB}>
            {category.name}
          </a>
        ))}
      </div>
    </nav>
  );
}

/**
 * `active` is handed on unchanged as a position in `categories`, so the caller has to turn a
 * category id into its index first.
 */
export function NewsIndex({ categories, active }: { categories: readonly NewsCategory[]; active: number }) {
  return (
    <>
      <Header title="资讯" />
      <CategoryBar
        categories={categories}
        active={active}
        label="资讯分类"
        class="news-tabs"
        barClass="tabs news-tabs-bar"
      />
      <main class="content immersed_content news-content">
        <ul id={NEWS_LIST_ID} class="reading-list"></ul>
      </main>
    </>
  );
}

/** "全部" first, with category 0. */
export function VideoIndex({ categories }: { categories: readonly VideoCategory[] }) {
  // The spread builds a new array and leaves the caller's untouched. It also shifts positions by
  // one: a first category with id 3 stands at position 1, while position 0, the one marked active,
  // is the entry with id 0.
  return (
    <>
      <CategoryBar
        categories={[{ id: 0, name: '全部' }, ...categories]}
        active={0}
        label="视频分类"
        id="sliderSegmentedControl"
        class="segmented-control"
        barClass="video-cats"
      />
      <ul id={VIDEO_LIST_ID} class="video-list"></ul>
    </>
  );
}

/** `body` is the stored body with its paths made absolute. */
export function ArticlePage({ article, body, tag }: { article: Article; body: string; tag: string }) {
  // Text set in braces is escaped by the JSX renderer, so a "<" in the title shows as a character;
  // `raw` switches that off for the body alone. An empty tag leaves out its span instead of
  // drawing an empty badge. The fixed 'en-US' locale keeps the grouping the same on every server:
  // 12345 views read "12,345阅读".
  return (
    <article class="article">
      <h1 class="article-title">{article.title}</h1>
      <p class="reading-meta article-meta">
        {tag ? <span class="reading-tag">{tag}</span> : null}
        <span>{article.source}</span>
        <time datetime={formatDate(article.created_at)}>{formatDate(article.created_at)}</time>
        <span>{article.views.toLocaleString('en-US')}阅读</span>
      </p>
      <div class="article-body">{raw(body)}</div>
    </article>
  );
}

export function NewsDetail({
  article,
  body,
  related,
  url,
}: {
  article: Article;
  body: string;
  related: readonly ArticleListRow[];
  url: UrlOf;
}) {
  // The article's category serves as the tag. With no related rows the whole section goes, heading
  // included. The related rows take h3 because they stand under the section's h2, and they count
  // as page 1 for their lazy pictures.
  return (
    <>
      <Header title="资讯详情" />
      <main class="content immersed_content">
        <ArticlePage article={article} body={body} tag={article.category} />
        {related.length ? (
          <section class="related">
            <h2 class="related-head">相关资讯</h2>
            <ul class="reading-list">
              <NewsRows rows={related} page={1} url={url} heading="h3" />
            </ul>
          </section>
        ) : null}
      </main>
    </>
  );
}

/** The tap target's class, the attribute of its id and the label of each kind. */
const LINK_CLASSES: Readonly<Record<VideoLink['kind'], string>> = {
  house: 'btns-house',
  house2: 'btns-house2',
  listing: 'btns-fangyuan',
  groups: 'btns-groups',
  company: 'btns-company',
  case: 'btns-case',
};
/**
 * Like the other two tables here, this one is keyed by the full union of kinds, so a kind added to
 * VideoLink fails the type check until all three have an entry for it.
 */
const LINK_LABELS: Readonly<Record<VideoLink['kind'], string>> = {
  house: '新房',
  house2: '小区',
  listing: '二手房',
  groups: '团购',
  company: '装修公司',
  case: '装修案例',
};
/**
 * Three kinds share `goods_id`, so the id attribute alone does not tell a development from an
 * estate or a listing; the btns-* class on the same row does.
 */
const LINK_IDS: Readonly<Record<VideoLink['kind'], string>> = {
  house: 'goods_id',
  house2: 'goods_id',
  listing: 'goods_id',
  groups: 'groups_id',
  company: 'company_id',
  case: 'case_id',
};

function LinkRow({ link, url }: { link: VideoLink; url: UrlOf }) {
  // The attribute's name is computed from the kind: a link of kind 'case' with id 7 gives
  // `case_id="7"` on the row, next to the class btns-case.
  const ids = { [LINK_IDS[link.kind]]: link.id };
  return (
    <li class={`related-item ${LINK_CLASSES[link.kind]}`} {...ids}>
      <LazyImage page={1} src={url(link.picture)} class="related-pic" />
      <div class="related-text">
        <h3 class="related-title">
          <span class="reading-tag">{LINK_LABELS[link.kind]}</span>
          <RowLink>{link.title}</RowLink>
        </h3>
        <p class="related-note">{link.note}</p>
      </div>
    </li>
  );
}

export function VideoDetail({
  video,
  links,
  url,
}: {
  video: Video;
  links: readonly VideoLink[];
  url: UrlOf;
}) {
  // `||` rather than `??`, so an empty poster falls back as well as a missing one: video 12 then
  // uses /media/pic/video/12.svg, the same path VideoRows falls back to. The path is made absolute
  // first and then turned into its full-size raster address.
  const poster = rasterAddress(url(video.poster || `/media/pic/video/${video.id}.svg`), 'full');
  // The player's `poster` and the separate image share one address, so both show the same picture.
  // The image has an empty alt because the title is given as text below it. Without links the
  // related section is left out.
  return (
    <>
      <div class="video-box">
        {/* biome-ignore lint/a11y/useMediaCaption: the sample clips have no sound to caption */}
        <video id="video" src={url(video.src)} poster={poster} preload="metadata" playsinline>
          {video.title}
        </video>
        <button type="button" id="video-play" class="video-play" aria-label="播放视频">
          <Icon name="play" />
        </button>
        <img class="video-poster" src={poster} alt="" />
      </div>
      <section class="video-about">
        <h1 class="video-detail-title">{video.title}</h1>
        <p class="reading-meta">
          <span class="reading-tag">{video.category}</span>
          <span>{video.views.toLocaleString('en-US')}次播放</span>
          <time datetime={formatDate(video.created_at)}>{formatDate(video.created_at)}</time>
        </p>
        <p class="video-summary">{video.summary}</p>
      </section>
      {links.length ? (
        <section class="related">
          <h2 class="related-head">视频相关</h2>
          <ul class="related-list">
            {links.map((link) => (
              <LinkRow link={link} url={url} />
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
