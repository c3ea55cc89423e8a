// The decoration companies and their cases: the rows of the two lists (and of a company's cases)
// and the detail pages. The client binds to: rows `btns-company[company_id]` and
// `btns-case[case_id]`; on a detail page the header `.house-head .detail-head`, the carousel (see
// house-detail-media.tsx; its panorama tab and slide carry `company_id`, or a case's
// `panorama_url` and `goods_name`), `.btns-tel[data-tel]`, `.btns-collect[collect_id] .text`, the
// share panel `#pop-share`, and on a company's page the list `#case_list`.
import type { Case, CaseRow, Company, CompanyRow } from '../db/queries/decoration';
import type { MediaSlide } from '../db/queries/house-details';
import { SharePanel } from './house-detail';
import { MediaCarousel, panoramaAttrs } from './house-detail-media';
import { Icon } from './icon';
import { LazyImage } from './lazy-image';
import { RowLink } from './tap-target';

/**
 * The row lists put their picture paths through this before using them as a src; the detail pages
 * only hand it on to the carousel.
 */
type UrlOf = (path: string) => string;

/**
 * The two labels name what a tap will do, not the present state: an item already collected shows
 * the text for undoing it.
 */
export const TEXT_COLLECT = '收藏';
export const TEXT_UNCOLLECT = '取消收藏';

/**
 * Gives a bare server path, so callers still have to pass it through url. Company 7 gives
 * /media/pic/company/7.svg?w=120&h=120.
 */
export const companyLogo = (id: number) => `/media/pic/company/${id}.svg?w=120&h=120`;
export const caseCover = (id: number) => `/media/pic/case/${id}-0.svg`;

/**
 * Returns bare list items with no list around them, so the caller supplies the ul; no companies
 * gives no markup at all. The company id sits on the li, which is the tap target for the whole
 * row.
 */
export function CompanyRows({
  companies,
  page,
  url,
}: {
  companies: readonly CompanyRow[];
  /**
   * Goes to LazyImage unchanged and selects nothing here: the caller passes just the companies it
   * wants shown.
   */
  page: number;
  url: UrlOf;
}) {
  return (
    <>
      {companies.map((company) => (
        <li class="company-row btns-company" company_id={company.id}>
          <LazyImage page={page} class="company-logo" src={url(companyLogo(company.id))} alt={company.name} />
          <div class="company-info">
            <h2 class="company-name">
              <RowLink>{company.name}</RowLink>
            </h2>
            <p class="company-slogan">{company.slogan}</p>
            <p class="company-figures">
              <span>口碑 {company.score.toFixed(1)}</span>
              <span>案例 {company.cases}</span>
              <span>设计师 {company.designers}</span>
            </p>
          </div>
        </li>
      ))}
    </>
  );
}

export function caseFacts(item: CaseRow): string {
  return `${item.style} · ${item.layout} · ${item.area}㎡`;
}

/**
 * Bare list items again, for a ul that the caller owns. The cost is printed as a count of 万 (ten
 * thousand yuan), so a cost of 25 reads 约25万 and must not be passed in yuan.
 */
export function CaseRows({ cases, page, url }: { cases: readonly CaseRow[]; page: number; url: UrlOf }) {
  return (
    <>
      {cases.map((item) => (
        <li class="case-row btns-case" case_id={item.id}>
          <LazyImage page={page} class="case-cover" src={url(caseCover(item.id))} alt={item.title} />
          <div class="case-info">
            <h2 class="case-title">
              <RowLink>{item.title}</RowLink>
            </h2>
            <p class="case-facts">{caseFacts(item)}</p>
            <p class="case-meta">
              <span class="case-cost">{`约${item.cost}万`}</span>
              <span class="case-company">{item.company_name}</span>
            </p>
          </div>
        </li>
      ))}
    </>
  );
}

/**
 * The share button only names its panel, through data-popover, and does not render it. A page
 * using this head must therefore also include SharePanel, as both detail pages below do.
 */
function DetailHead({ title }: { title: string }) {
  return (
    <header class="house-head">
      <div class="detail-head">
        <button type="button" class="back" aria-label="返回">
          <Icon name="back" />
        </button>
        <h1 class="head-title">{title}</h1>
        <button type="button" class="btns-share" data-popover="pop-share" aria-label="分享">
          <Icon name="share" />
        </button>
      </div>
    </header>
  );
}

/**
 * The sign of collectId is the whole collected state: above zero the button gets the active class
 * and the undo label, otherwise the plain class and the collect label. Both tests must stay the
 * same, or the star and its text would disagree. The number itself is written to collect_id in
 * either case, so 0 marks an item not collected.
 */
function ActionBar({ tel, collectId, callLabel }: { tel: string; collectId: number; callLabel: string }) {
  return (
    <footer class="house-foot deco-foot">
      <button
        type="button"
        class={collectId > 0 ? 'btns-collect active' : 'btns-collect'}
        collect_id={collectId}
      >
        <Icon name="star" class="collect-icon" />
        <span class="text">{collectId > 0 ? TEXT_UNCOLLECT : TEXT_COLLECT}</span>
      </button>
      <button type="button" class="btns-tel deco-call" data-tel={tel}>
        <Icon name="phone" class="tel-icon" />
        <span class="text">{callLabel}</span>
      </button>
    </footer>
  );
}

export interface CompanyDetailProps {
  company: Company;
  media: readonly MediaSlide[];
  /**
   * Above zero when the company is already collected; ActionBar takes its look from this and also
   * writes it to the button.
   */
  collectId: number;
  url: UrlOf;
}

/**
 * The case list is rendered empty, and its heading takes the number from company.cases, so 12
 * cases read 装修案例(12) before a single row is there. The id case_list has to stay, since the client
 * finds the list by it. The phone number appears on two buttons; with no number the contact card
 * shows 暂无, while data-tel keeps the blank value.
 */
export function CompanyDetail({ company, media, collectId, url }: CompanyDetailProps) {
  return (
    <div class="deco-detail company-detail" company_id={company.id}>
      <DetailHead title={company.name} />
      <MediaCarousel slides={media} url={url} owner={{ company_id: company.id }} />
      <section class="card deco-summary">
        <h2 class="deco-name">{company.name}</h2>
        <p class="deco-slogan">{company.slogan}</p>
        <ul class="deco-figures">
          <li>
            <strong>{company.score.toFixed(1)}</strong>
            <span>口碑</span>
          </li>
          <li>
            <strong>{company.cases}</strong>
            <span>案例</span>
          </li>
          <li>
            <strong>{company.designers}</strong>
            <span>设计师</span>
          </li>
          <li>
            <strong>{company.founded}</strong>
            <span>成立</span>
          </li>
        </ul>
      </section>
      <section class="card deco-contact">
        <button type="button" class="btns-tel sales-tel" data-tel={company.tel}>
          <span class="sales-label">咨询电话</span>
          <span class="sales-number">{company.tel || '暂无'}</span>
        </button>
        <p class="deco-address">{company.address}</p>
      </section>
      <section class="card deco-intro">
        <h3 class="section-title">公司简介</h3>
        <p>{company.intro}</p>
      </section>
      <section class="card deco-cases">
        <h3 class="section-title">{`装修案例(${company.cases})`}</h3>
        <ul id="case_list" class="case-list" aria-label="装修案例"></ul>
      </section>
      <ActionBar tel={company.tel} collectId={collectId} callLabel="电话咨询" />
      <SharePanel />
    </div>
  );
}

export interface CaseDetailProps {
  item: Case;
  /**
   * Media slides for the carousel, passed on as given; the panorama address travels separately in
   * panoramaUrl.
   */
  media: readonly MediaSlide[];
  /** Where the case's panorama opens, when it has one. */
  panoramaUrl: string;
  collectId: number;
  url: UrlOf;
}

/**
 * Shares the head, carousel, action bar and share panel with CompanyDetail, but has no list to
 * fill. The call button dials item.tel, the number that comes with the case row, so the page needs
 * no company record.
 */
export function CaseDetail({ item, media, panoramaUrl, collectId, url }: CaseDetailProps) {
  // A case without a panorama passes null here, not an object with a blank address. The outcome
  // becomes the carousel's owner, where a company page gives its company_id instead; the case
  // title serves as the panorama's name.
  const panorama = panoramaAttrs(panoramaUrl ? { url: panoramaUrl, name: item.title } : null);
  return (
    <div class="deco-detail case-detail" case_id={item.id}>
      <DetailHead title={item.title} />
      <MediaCarousel slides={media} url={url} owner={panorama} />
      <section class="card deco-summary">
        <h2 class="deco-name">{item.title}</h2>
        <ul class="case-fact-list">
          <li>
            <span>风格</span>
            {item.style}
          </li>
          <li>
            <span>户型</span>
            {item.layout}
          </li>
          <li>
            <span>面积</span>
            {`${item.area}㎡`}
          </li>
          <li>
            <span>造价</span>
            {`约${item.cost}万`}
          </li>
          <li>
            <span>小区</span>
            {item.estate}
          </li>
          <li>
            <span>设计师</span>
            {item.designer}
          </li>
        </ul>
      </section>
      <section class="card deco-intro">
        <h3 class="section-title">设计说明</h3>
        <p>{item.description}</p>
      </section>
      <section class="card deco-company">
        <h3 class="section-title">装修公司</h3>
        <p class="deco-company-name">{item.company_name}</p>
      </section>
      <ActionBar tel={item.tel} collectId={collectId} callLabel="预约设计师" />
      <SharePanel />
    </div>
  );
}
