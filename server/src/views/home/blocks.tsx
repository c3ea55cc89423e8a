// The blocks the home sections are made of: adverts, entry grids, house cards, promotions,
// companies, videos and articles. Tap targets carry the btns-* classes and attributes that the home
// screen binds to; pictures load lazily (blank src, the address in data-original).
import type { IconName } from '../../../../wire/icons';
import type { AdvertRow } from '../../db/queries/adverts';
import type { ArticleRow } from '../../db/queries/articles';
import type { CompanyRow } from '../../db/queries/decoration';
import type { HouseListRow } from '../../db/queries/house-list';
import type { BonusTypeRow, GroupBuyRow } from '../../db/queries/promotions';
import type { VideoRow } from '../../db/queries/videos';
import { formatDate } from '../../util/time';
import { Icon } from '../icon';
import { LazyImage as PagedLazyImage } from '../lazy-image';
import { RowLink, TAP_LINK } from '../tap-target';

/** Makes a server path ("/media/…") absolute for the client. */
export type UrlOf = (path: string) => string;

/**
 * The home sections load as one page: their pictures are all of page 1. They stay drawings: a
 * start fetches the first section's pictures with everything else, and a drawing compressed is a
 * third of the bytes of its raster.
 */
function LazyImage({ src, class: className }: { src: string; class?: string }) {
  // The shared component is imported under another name so that this wrapper can be called
  // LazyImage. Blocks below then get the fixed page and the drawing setting without passing them.
  return <PagedLazyImage page={1} src={src} class={className} use="drawing" />;
}

/**
 * The button appears only when both more and moreClass are given. A label without its class would
 * be a button the home screen has nothing to bind to, so one alone leaves just the title.
 */
export function SectionHead({
  title,
  more,
  moreClass,
}: {
  title: string;
  more?: string;
  moreClass?: string;
}) {
  return (
    <div class="hs-head">
      <h2>{title}</h2>
      {more && moreClass ? (
        <button type="button" class={`hs-more ${moreClass}`}>
          {more}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The common tap target of the banner and the strip: it carries the advert's data as attributes,
 * while each caller supplies the picture and title as children with its own classes.
 */
function AdvertLink({ advert, url, children }: { advert: AdvertRow; url: UrlOf; children: unknown }) {
  // Only links that begin with a slash are server paths and go through url. Anything else, such as
  // a full address or a blank link, is passed on unchanged.
  const link = advert.link.startsWith('/') ? url(advert.link) : advert.link;
  return (
    <button
      type="button"
      class="btns-ads"
      ads_type={advert.ads_type}
      uid={advert.uid}
      link={link}
      data-title={advert.title}
    >
      {children}
    </button>
  );
}

/** The advert slider at the top of a section; the home screen turns `hs-banner` into a carousel. */
export function AdvertBanner({ adverts, url }: { adverts: readonly AdvertRow[]; url: UrlOf }) {
  // With no adverts nothing is rendered, so the home screen finds no hs-banner and does not build
  // a carousel without slides.
  if (adverts.length === 0) return null;
  return (
    <div class="hs-banner">
      <div class="hs-banner-track">
        {adverts.map((advert) => (
          <div class="hs-banner-slide">
            <AdvertLink advert={advert} url={url}>
              <LazyImage src={url(`/media/pic/advert/${advert.id}.svg`)} />
              <span class="hs-banner-title">{advert.title}</span>
            </AdvertLink>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Adverts laid out one under the other between blocks. */
export function AdvertStrip({ adverts, url }: { adverts: readonly AdvertRow[]; url: UrlOf }) {
  // Leaves out the wrapper too, so an empty strip takes no room between the blocks.
  if (adverts.length === 0) return null;
  return (
    <div class="hs-adverts">
      {adverts.map((advert) => (
        <AdvertLink advert={advert} url={url}>
          <LazyImage class="hs-advert-pic" src={url(`/media/pic/advert/${advert.id}.svg?h=160`)} />
          <span class="hs-advert-title">{advert.title}</span>
        </AdvertLink>
      ))}
    </div>
  );
}

export interface Entry {
  label: string;
  /** The btns-* class of the tap target. */
  target: string;
  /** Icon drawn in a coloured circle. */
  icon: IconName;
}

/**
 * The entry's target becomes the button's entire class attribute, so it may hold several classes
 * but must include the btns-* one.
 */
export function EntryGrid({ entries }: { entries: readonly Entry[] }) {
  return (
    <ul class="hs-entries">
      {entries.map((entry) => (
        <li>
          <button type="button" class={entry.target}>
            <span class="hs-entry-mark">
              <Icon name={entry.icon} />
            </span>
            <span class="hs-entry-label">{entry.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Only null means that the price is still open; a price of 0 would be printed as a number. Type 2
 * gets the prefix 均价, so 12500 reads 均价12,500元/㎡ there and 12,500元/㎡ for other types. The locale
 * is fixed so that the separators do not depend on the server's settings.
 */
function price(row: HouseListRow): string {
  if (row.unit_price === null) return '价格待定';
  return `${row.loupan_type === 2 ? '均价' : ''}${row.unit_price.toLocaleString('en-US')}元/㎡`;
}

/** House rows: `btns-house` opens a development, `btns-house2` an estate. */
export function HouseList({
  houses,
  target,
  url,
}: {
  houses: readonly HouseListRow[];
  /**
   * Decides what a tap opens for the whole list. Both kinds put the id in goods_id, so the class
   * is the only thing that tells them apart, and one list cannot mix them.
   */
  target: 'btns-house' | 'btns-house2';
  url: UrlOf;
}) {
  // At most the first three tags are shown, so their order in the row matters. The area is added
  // after the district only when there is one.
  return (
    <ul class="hs-houses">
      {houses.map((house) => (
        <li class={`house-card ${target}`} goods_id={house.id}>
          <LazyImage class="house-card-pic" src={url(house.cover)} />
          <div class="house-card-info">
            <h3 class="house-card-name">
              <RowLink>{house.name}</RowLink>
            </h3>
            <p class="house-card-place">
              {house.area_name ? `${house.district_name} · ${house.area_name}` : house.district_name}
            </p>
            <p class="house-card-tags">
              {house.tags.slice(0, 3).map((tag) => (
                <span>{tag}</span>
              ))}
            </p>
            <p class="house-card-price">{price(house)}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** Time to the next group-buy event; the home screen's countdown fills it in. */
export function GroupsNext({ endTime }: { endTime: number }) {
  // No time is worked out here: the element carries the end moment as an attribute beside a fixed
  // label.
  return (
    <div class="groups-next" endTime={endTime}>
      距下一场
    </div>
  );
}

export function GroupBuyList({
  groups,
  reminded,
  now,
  url,
}: {
  groups: readonly GroupBuyRow[];
  /**
   * Ids of the groups for which a reminder is already set; it matters only for groups that have
   * not started.
   */
  reminded: ReadonlySet<number>;
  /**
   * Unix seconds, the same unit as start_time, which formatDate also expects. Milliseconds would
   * make every group look started.
   */
  now: number;
  url: UrlOf;
}) {
  // Unlike the other cards, the li is not a tap target itself. The upper part opens the group and
  // the foot has its own buttons, so a tap on the reminder button does not fall inside the element
  // that opens the group.
  return (
    <ul class="hs-groups">
      {groups.map((group) => {
        // A group starting exactly now counts as started and gets the join button. Only the start
        // is looked at, so leaving out groups that are over is up to the caller.
        const upcoming = group.start_time > now;
        return (
          <li class="group-card">
            <div class="btns-groups group-main" groups_id={group.id} {...TAP_LINK}>
              <LazyImage
                class="group-pic"
                src={url(`/media/pic/house/g${group.id}.svg?label=${encodeURIComponent('团购')}`)}
              />
              <div class="group-info">
                <h3 class="group-title">{group.title}</h3>
                <p class="group-discount">{group.discount}</p>
                <p class="group-price">
                  团购价 <strong>{group.group_price.toLocaleString('en-US')}</strong>元/㎡
                  <del>{group.list_price.toLocaleString('en-US')}元/㎡</del>
                </p>
              </div>
            </div>
            <div class="group-foot">
              {upcoming ? (
                <>
                  <span class="group-state">{formatDate(group.start_time)} 开团</span>
                  {reminded.has(group.id) ? (
                    <span class="group-remind done">已设置提醒</span>
                  ) : (
                    <button type="button" class="group-remind btns-remind" groups_id={group.id}>
                      开团提醒
                    </button>
                  )}
                </>
              ) : (
                <>
                  <span class="group-state">已有{group.joined}人参团</span>
                  <button type="button" class="group-join btns-groups" groups_id={group.id}>
                    立即参团
                  </button>
                </>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Before its start a coupon shows the opening date; from the start on it shows a countdown span,
 * left empty here with the end time as an attribute, and the number left. With 100 in total and 37
 * claimed that reads 剩63张. The whole card is the tap target in both states.
 */
export function CouponList({ coupons, now }: { coupons: readonly BonusTypeRow[]; now: number }) {
  return (
    <ul class="hs-coupons">
      {coupons.map((coupon) => (
        <li class="coupon-card btns-bonus" type_id={coupon.id}>
          <div class="coupon-amount">
            <strong>{coupon.amount.toLocaleString('en-US')}</strong>元
          </div>
          <div class="coupon-info">
            <h3 class="coupon-title">
              <RowLink>{coupon.title}</RowLink>
            </h3>
            <p class="coupon-condition">{coupon.condition}</p>
            {coupon.start_time > now ? (
              <p class="coupon-time">{formatDate(coupon.start_time)} 开抢</p>
            ) : (
              <p class="coupon-time">
                <span class="bonus-count-down" endTime={coupon.end_time}></span>
                <span class="coupon-left">剩{coupon.total - coupon.claimed}张</span>
              </p>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Uses the same row classes and company_id attribute as CompanyRows in the decoration view, but
 * brings its own ul and a heading one level lower, as it sits under a section's h2. The score
 * keeps one decimal, so 5 shows as 5.0.
 */
export function CompanyList({ companies, url }: { companies: readonly CompanyRow[]; url: UrlOf }) {
  return (
    <ul class="hs-companies">
      {companies.map((company) => (
        <li class="company-row btns-company" company_id={company.id}>
          <LazyImage class="company-logo" src={url(`/media/pic/company/${company.id}.svg?w=120&h=120`)} />
          <div class="company-info">
            <h3 class="company-name">
              <RowLink>{company.name}</RowLink>
            </h3>
            <p class="company-slogan">{company.slogan}</p>
            <p class="company-figures">
              <span>口碑 {company.score.toFixed(1)}</span>
              <span>案例 {company.cases}</span>
              <span>设计师 {company.designers}</span>
            </p>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes whole seconds: 125 gives 2:05, the padding keeping it from reading 2:5. Hours are not
 * split off, so 3725 gives 62:05.
 */
function minutes(duration: number): string {
  return `${Math.floor(duration / 60)}:${String(duration % 60).padStart(2, '0')}`;
}

/**
 * The id is on the li, so cover and title open the same video.
 */
export function VideoList({ videos, url }: { videos: readonly VideoRow[]; url: UrlOf }) {
  return (
    <ul class="hs-videos">
      {videos.map((video) => (
        <li class="video-card btns-video" video_id={video.id}>
          <div class="video-cover">
            <LazyImage src={url(`/media/pic/video/${video.id}.svg`)} />
            <span class="video-length">{minutes(video.duration)}</span>
          </div>
          <h3 class="video-title">
            <RowLink>{video.title}</RowLink>
          </h3>
          <p class="video-views">{video.views.toLocaleString('en-US')}次播放</p>
        </li>
      ))}
    </ul>
  );
}

/** News rows open one article; guide rows open the guide list. */
export function ArticleList({
  articles,
  kind,
}: {
  articles: readonly ArticleRow[];
  /**
   * Set once for the whole list. News rows show the source and the date in China time and carry
   * article_id; guide rows show the summary and carry no id, as their tap does not depend on which
   * row was hit.
   */
  kind: 'news' | 'gonglue';
}) {
  return (
    <ul class="hs-articles">
      {articles.map((article) =>
        kind === 'news' ? (
          <li class="article-row btns-news" article_id={article.id}>
            <h3 class="article-title">
              <RowLink>{article.title}</RowLink>
            </h3>
            <p class="article-meta">
              <span>{article.source}</span>
              <span>{formatDate(article.created_at)}</span>
            </p>
          </li>
        ) : (
          <li class="article-row btns-gonglue">
            <h3 class="article-title">
              <RowLink>{article.title}</RowLink>
            </h3>
            <p class="article-summary">{article.summary}</p>
          </li>
        ),
      )}
    </ul>
  );
}
