// The home sections of a branch: what each section shows, in strip order, the map tab last. Each
// section is rendered on its own for "Index/load_page" and all together for "Index/index".
// The markup is the same for every visitor of a city (but for the reminder buttons of a user's own
// group buys) and changes only when the data it shows change or a promotion starts or ends, so it
// is rendered once and kept until one of those happens.
import type { JSX } from 'hono/jsx/jsx-runtime';
import { perDatabase } from '../db/kept';
import { sectionAdverts } from '../db/queries/adverts';
import { latestArticles } from '../db/queries/articles';
import { topCompanies } from '../db/queries/decoration';
import { findHouses, type HouseListRow, type ListKind } from '../db/queries/house-list';
import { districtTrends } from '../db/queries/price-history';
import { groupBuysByState, nextPromotionChange, openBonusTypes } from '../db/queries/promotions';
import { latestVideos } from '../db/queries/videos';
import type { Queryable, Store } from '../db/store';
import { PreparedJson } from '../http/compression';
import { ok } from '../http/envelope';
import { RecentMap } from '../util/recent-map';
import { nextSessionStart } from '../util/time';
import {
  AdvertBanner,
  AdvertStrip,
  ArticleList,
  CompanyList,
  CouponList,
  type Entry,
  EntryGrid,
  GroupBuyList,
  GroupsNext,
  HouseList,
  SectionHead,
  type UrlOf,
  VideoList,
} from '../views/home/blocks';
import { HomeFrame, type SectionTab } from '../views/home/frame';
import { DistrictPrices } from '../views/price-trend';
import { renderReadingMarkup } from '../views/render';

export interface SectionContext {
  db: Store;
  supplierId: number;
  /** Server time, Unix seconds. */
  now: number;
  /** Group buys the signed-in user asked to be reminded of. */
  reminded: ReadonlySet<number>;
  url: UrlOf;
}

const NEW_DEVELOPMENTS: ListKind = 1;
/** The districts whose prices the new-house section shows. */
const DISTRICT_TRENDS = 6;
const SECOND_HAND_ESTATES: ListKind = 2;
const NO_CHOICES = { price: 0, housetype: 0, sales: 0, mianji: 0, property: 0 };

/** The first houses of a branch's house list, as that list orders them (hot ones first). */
async function recommendedHouses(
  db: Queryable,
  supplierId: number,
  kind: ListKind,
  limit: number,
): Promise<HouseListRow[]> {
  return (
    await findHouses(db, { kind, supplierId, districtId: 0, choices: NO_CHOICES, keyword: '' }, 0, limit)
  ).rows;
}

const HOT_ENTRIES: readonly Entry[] = [
  { label: '新房', target: 'btns-houselist', icon: 'building' },
  { label: '二手房', target: 'btns-houselist2', icon: 'house' },
  { label: '团购', target: 'btns-group-more', icon: 'group' },
  { label: '装修公司', target: 'btns-company-more', icon: 'company' },
  { label: '装修攻略', target: 'btns-gonglue', icon: 'guide' },
  { label: '装修案例', target: 'btns-case-list', icon: 'case' },
  { label: '免费报价', target: 'btns-baojia', icon: 'quote' },
  { label: '免费设计', target: 'btns-sheji', icon: 'design' },
];

const DECORATION_ENTRIES: readonly Entry[] = [
  { label: '免费设计', target: 'btns-sheji', icon: 'design' },
  { label: '免费报价', target: 'btns-baojia', icon: 'quote' },
  { label: '装修案例', target: 'btns-case-list', icon: 'case' },
  { label: '装修攻略', target: 'btns-gonglue', icon: 'guide' },
];

/** Group buys that run now, or start later (with a reminder button), under the next event's countdown. */
async function GroupBuyBlock({
  ctx,
  state,
  title,
  limit,
}: {
  ctx: SectionContext;
  state: 'running' | 'upcoming';
  title: string;
  limit: number;
}) {
  const groups = await groupBuysByState(ctx.db, ctx.supplierId, ctx.now, state, limit);
  if (groups.length === 0) return null;
  return (
    <section class="hs-block">
      <div class="hs-head">
        <h2>{title}</h2>
        <GroupsNext endTime={nextSessionStart(ctx.now)} />
        <button type="button" class="hs-more btns-group-more">
          更多
        </button>
      </div>
      <GroupBuyList groups={groups} reminded={ctx.reminded} now={ctx.now} url={ctx.url} />
    </section>
  );
}

async function HotSection({ ctx }: { ctx: SectionContext }) {
  const { db, supplierId, url } = ctx;
  return (
    <>
      <AdvertBanner adverts={await sectionAdverts(db, supplierId, 'hot')} url={url} />
      <EntryGrid entries={HOT_ENTRIES} />
      <section class="hs-block hs-headlines">
        <SectionHead title="楼市头条" />
        <ArticleList articles={await latestArticles(db, 'news', supplierId, 3)} kind="news" />
      </section>
      <AdvertStrip adverts={await sectionAdverts(db, supplierId, 'hot-middle')} url={url} />
      <section class="hs-block">
        <SectionHead title="热门新盘" more="更多新房" moreClass="btns-news-more" />
        <HouseList
          houses={await recommendedHouses(db, supplierId, NEW_DEVELOPMENTS, 4)}
          target="btns-house"
          url={url}
        />
      </section>
      <section class="hs-block">
        <SectionHead title="精选二手房" more="更多二手房" moreClass="btns-second-more" />
        <HouseList
          houses={await recommendedHouses(db, supplierId, SECOND_HAND_ESTATES, 4)}
          target="btns-house2"
          url={url}
        />
      </section>
      <GroupBuyBlock ctx={ctx} state="running" title="限时团购" limit={2} />
    </>
  );
}

/** The new-development and second-hand sections differ only in these. */
const HOUSE_SECTIONS = {
  newhouse: {
    title: '新盘推荐',
    more: '全部新房',
    moreClass: 'btns-news-more',
    kinds: NEW_DEVELOPMENTS,
    target: 'btns-house',
    allClass: 'btns-houselist',
    all: '查看全部新房',
  },
  oldhouse: {
    title: '热门小区',
    more: '全部二手房',
    moreClass: 'btns-second-more',
    kinds: SECOND_HAND_ESTATES,
    target: 'btns-house2',
    allClass: 'btns-houselist2',
    all: '查看全部二手房',
  },
} as const;

async function HouseSection({ ctx, kind }: { ctx: SectionContext; kind: keyof typeof HOUSE_SECTIONS }) {
  const { db, supplierId, url } = ctx;
  const section = HOUSE_SECTIONS[kind];
  return (
    <>
      <AdvertBanner adverts={await sectionAdverts(db, supplierId, kind)} url={url} />
      <section class="hs-block">
        <SectionHead title={section.title} more={section.more} moreClass={section.moreClass} />
        <HouseList
          houses={await recommendedHouses(db, supplierId, section.kinds, 8)}
          target={section.target}
          url={url}
        />
      </section>
      <button type="button" class={`hs-all ${section.allClass}`}>
        {section.all}
      </button>
      {kind === 'newhouse' ? (
        <DistrictPrices trends={await districtTrends(db, supplierId, DISTRICT_TRENDS, ctx.now)} />
      ) : null}
    </>
  );
}

async function PromotionSection({ ctx }: { ctx: SectionContext }) {
  const { db, supplierId, now, url } = ctx;
  const coupons = await openBonusTypes(db, supplierId, now, 4);
  return (
    <>
      <AdvertBanner adverts={await sectionAdverts(db, supplierId, 'youhui')} url={url} />
      {coupons.length > 0 ? (
        <section class="hs-block">
          <SectionHead title="购房优惠券" />
          <CouponList coupons={coupons} now={now} />
        </section>
      ) : null}
      <GroupBuyBlock ctx={ctx} state="upcoming" title="即将开团" limit={4} />
      <GroupBuyBlock ctx={ctx} state="running" title="正在团购" limit={6} />
    </>
  );
}

async function DecorationSection({ ctx }: { ctx: SectionContext }) {
  const { db, supplierId, url } = ctx;
  return (
    <>
      <AdvertBanner adverts={await sectionAdverts(db, supplierId, 'jiazhuang')} url={url} />
      <EntryGrid entries={DECORATION_ENTRIES} />
      <AdvertStrip adverts={await sectionAdverts(db, supplierId, 'jiazhuang-middle')} url={url} />
      <section class="hs-block">
        <SectionHead title="推荐装修公司" more="更多公司" moreClass="btns-company-more" />
        <CompanyList companies={await topCompanies(db, supplierId, 4)} url={url} />
      </section>
      <section class="hs-block">
        <SectionHead title="装修视频" />
        <VideoList videos={await latestVideos(db, supplierId, 4)} url={url} />
      </section>
      <section class="hs-block">
        <SectionHead title="装修攻略" more="更多攻略" moreClass="btns-gonglue" />
        <ArticleList articles={await latestArticles(db, 'gonglue', supplierId, 3)} kind="gonglue" />
      </section>
    </>
  );
}

/** The map tab's page: swiping onto it opens the map search instead. */
function MapSection() {
  return <p class="hs-map-hint">地图找房</p>;
}

interface Section extends SectionTab {
  render: (ctx: SectionContext) => JSX.Element;
}

export const SECTIONS: readonly Section[] = [
  { pages: 'hot', title: '推荐', render: (ctx) => <HotSection ctx={ctx} /> },
  { pages: 'newhouse', title: '新房', render: (ctx) => <HouseSection ctx={ctx} kind="newhouse" /> },
  { pages: 'oldhouse', title: '二手房', render: (ctx) => <HouseSection ctx={ctx} kind="oldhouse" /> },
  { pages: 'youhui', title: '优惠', render: (ctx) => <PromotionSection ctx={ctx} /> },
  { pages: 'jiazhuang', title: '家装', render: (ctx) => <DecorationSection ctx={ctx} /> },
  { pages: 'map', title: '地图找房', render: () => <MapSection /> },
];

interface KeptMarkup {
  markup: string;
  /** The store's content version when it was rendered. */
  version: string;
  /** The first second at which the markup may read otherwise (a promotion or event starts or ends). */
  until: number;
  /** The answer that carries the markup, for the second it was made in. */
  answer?: { now: number; prepared: PreparedJson };
}

/** Cities × sections × the few sets of reminders users have: far below this in practice. */
const MAX_KEPT = 500;
const keptOf = perDatabase(() => new RecentMap<KeptMarkup>(MAX_KEPT));

/** What is kept of `part` (a section key, or the whole home) for this city and user, rendered when not kept. */
async function keptEntry(
  part: string,
  ctx: SectionContext,
  render: () => Promise<string>,
): Promise<KeptMarkup> {
  const version = await ctx.db.contentVersion();
  const kept = keptOf(ctx.db);
  const reminded = [...ctx.reminded].sort((a, b) => a - b).join(',');
  // the addresses in the markup start with the app's public address; apps may share a database
  const key = `${part}|${ctx.supplierId}|${reminded}|${ctx.url('/')}`;
  const hit = kept.get(key);
  if (hit && hit.version === version && ctx.now < hit.until) return hit;
  const markup = await render();
  const until = Math.min(
    nextSessionStart(ctx.now),
    (await nextPromotionChange(ctx.db, ctx.supplierId, ctx.now)) ?? Number.POSITIVE_INFINITY,
  );
  const entry = { markup, version, until };
  kept.set(key, entry);
  return entry;
}

/**
 * The answer `{ content, nowTime }` of `part`: its JSON bytes are made once a second at most, so
 * that the requests of a busy second share them (and their compressed forms).
 */
async function keptAnswer(
  part: string,
  ctx: SectionContext,
  render: () => Promise<string>,
): Promise<PreparedJson> {
  const entry = await keptEntry(part, ctx, render);
  if (entry.answer?.now !== ctx.now) {
    entry.answer = {
      now: ctx.now,
      prepared: new PreparedJson(ok({ content: entry.markup, nowTime: ctx.now })),
    };
  }
  return entry.answer.prepared;
}

function sectionMarkup(section: Section, ctx: SectionContext): () => Promise<string> {
  return () => renderReadingMarkup(section.render(ctx));
}

/** The answer of one section by key, or null for a key no section has. */
export async function sectionAnswer(key: string, ctx: SectionContext): Promise<PreparedJson | null> {
  const section = SECTIONS.find((candidate) => candidate.pages === key);
  return section ? await keptAnswer(key, ctx, sectionMarkup(section, ctx)) : null;
}

const homeMarkup = (ctx: SectionContext) => () =>
  renderReadingMarkup(<HomeFrame tabs={SECTIONS} pages={SECTIONS.map((section) => section.render(ctx))} />);

/** The answer of the whole home: every section. */
export async function homeAnswer(ctx: SectionContext): Promise<PreparedJson> {
  return await keptAnswer('', ctx, homeMarkup(ctx));
}
