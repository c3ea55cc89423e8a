// The pages of the second-hand detail screens: a listing (header, media, price and facts with the
// distance from the phone, overview tabs, small map, reviews, related listings, the action bar with
// booking a viewing, the booking form and the share panel) and an estate (header, media with its
// video, facts, the description and panorama entries, small map, the container of its listing
// rows, collect and share). Also the listing rows, the listing's full information and the estate's
// description. The client binds to the class names and ids given in each part.

import type { MediaSlide, Review } from '../db/queries/house-details';
import type { Estate, Listing, ListingRow } from '../db/queries/second-hand';
import type { ViewingDay } from '../orders/viewing-slots';
import {
  BookingForm,
  CollectButton,
  DetailActions,
  DetailHead,
  DetailReviews,
  SharePanel,
  SmallMap,
} from './house-detail';
import { MediaCarousel, type PanoramaEntry, panoramaAttrs } from './house-detail-media';
import { Icon } from './icon';
import { LazyImage } from './lazy-image';
import { MortgageEntry } from './mortgage-entry';
import { rasterAddress } from './picture-address';
import { CompareEntry, PriceTrend } from './price-trend';
import { RowLink, TAB, tablist } from './tap-target';

/**
 * Turns a server path such as "/media/pic/layout/l7.svg" into the address the markup carries. The
 * views here apply it before LazyImage or rasterAddress, because LazyImage expects an absolute
 * address and rasterAddress matches the path at the end of whatever it gets.
 */
type Url = (path: string) => string;

/**
 * Used twice on a listing's page, as the label of the booking button and as the start of the
 * form's title, so the two always read alike.
 */
export const TEXT_BOOK_VIEWING = '预约看房';

/** "3室2厅2卫" */
export function roomsText(house: { rooms: number; halls: number; baths?: number }): string {
  // Only an absent `baths` drops the last part: 3 rooms and 2 halls give "3室2厅", while a count of
  // 0 is still printed, as "3室2厅0卫".
  return `${house.rooms}室${house.halls}厅${house.baths === undefined ? '' : `${house.baths}卫`}`;
}

/** "距您800米", "距您3.2公里" for a distance in metres. */
/**
 * The floor as everyone sees it: its band within the building ("中楼层/共18层"), not the floor
 * itself, which with the estate would name the door.
 */
export function floorText(house: { floor: number; total_floors: number }): string {
  // The bands are thirds of the building, and a floor exactly on a boundary belongs to the lower
  // band.
  const { floor, total_floors: total } = house;
  // Without a positive total there are no thirds to compare with, so the plain floor number is
  // returned. Written as a negation, the test also catches NaN, which `total <= 0` would let
  // through.
  if (!(total > 0)) return `${floor}层`;
  // Of 18 floors, 6 is still "低楼层" (6 <= 6), 7 to 12 are "中楼层" (12 <= 12) and 13 upwards "高楼层".
  // The thirds are not rounded: of 10 floors, 3 is low (3 <= 3.33), 6 is middle (6 <= 6.67) and 7
  // is high.
  const band = floor <= total / 3 ? '低楼层' : floor <= (total * 2) / 3 ? '中楼层' : '高楼层';
  return `${band}/共${total}层`;
}

/**
 * Takes metres and changes unit at 1000. The null of an unknown position must be handled by the
 * caller, as ListingDetail does by leaving the element out.
 */
export function distanceText(metres: number): string {
  // Rounded to tens of metres: 804 / 10 rounds to 80 and gives "距您800米". Below 5 metres the
  // rounding yields 0, which Math.max lifts to "距您1米" so that no distance reads as zero.
  if (metres < 1000) return `距您${Math.max(1, Math.round(metres / 10) * 10)}米`;
  // One decimal is kept even when it is zero: 3249 metres become "距您3.2公里" and 2000 become
  // "距您2.0公里".
  return `距您${(metres / 1000).toFixed(1)}公里`;
}

/**
 * Only null counts as having no value and reads "暂无"; a 0 is printed with its unit, so a fee of 0
 * shows as "0元/㎡·月".
 */
const priceOrDash = (value: number | null, unit: string) => (value === null ? '暂无' : `${value}${unit}`);

/**
 * Everything the listing's page needs, looked up beforehand: the component only formats and
 * arranges it. Empty `tags` and `related` remove their blocks altogether instead of leaving an
 * empty list.
 */
export interface ListingDetailProps {
  listing: Listing;
  media: readonly MediaSlide[];
  tags: readonly string[];
  reviews: readonly Review[];
  /**
   * Passed on separately from `reviews`, not counted from that array, so the two may differ when
   * only some of the reviews are handed over.
   */
  reviewTotal: number;
  related: readonly ListingRow[];
  collectId: number;
  /** Metres from the phone's position, null when the phone sent none. */
  distance: number | null;
  /**
   * Given to panoramaAttrs even when null; the attributes that come back go to the carousel as its
   * owner, which is how a listing's panorama is opened from its media.
   */
  panorama: PanoramaEntry | null;
  /** What the call button dials: a number, or the path that answers one (a privacy number). */
  phone: { tel: string } | { call: string };
  /** The days a viewing can be booked for. */
  viewingDays: readonly ViewingDay[];
  url: Url;
}

/**
 * Builds the page from top to bottom out of the parts shared with the development's detail, adding
 * the listing's own plan and related rows. The price card of PriceTrend is only a placeholder
 * here, which the client fills later.
 */
export function ListingDetail(props: ListingDetailProps) {
  const { listing, url } = props;
  // `total_price` is in units of 万 while the mortgage entry takes yuan, hence the factor 10,000:
  // 256.5 becomes 2565000, rounded to a whole number. The phone is either a number or a path; for
  // a path, DetailActions gets an empty `tel` together with `call`. The first tab starts active
  // and the second pane hidden, so the tabs and panes agree as served.
  return (
    <div class="house-detail listing-detail" goods_id={listing.id}>
      <DetailHead title={listing.name} />
      <MediaCarousel slides={props.media} url={url} owner={panoramaAttrs(props.panorama)} />
      <section class="card house-summary">
        <h2 class="house-title">
          <span class="house-name">{listing.name}</span>
        </h2>
        {props.tags.length > 0 ? (
          <ul class="house-tags">
            {props.tags.map((tag) => (
              <li>{tag}</li>
            ))}
          </ul>
        ) : null}
        <p class="house-price">
          <span class="price-label">售价</span>
          <strong>{`${listing.total_price}万`}</strong>
          <span class="price-unit">{priceOrDash(listing.unit_price, '元/㎡')}</span>
          <MortgageEntry price={Math.round(listing.total_price * 10_000)} />
          <CompareEntry goodsId={listing.id} kind={3} />
        </p>
        <ul class="house-facts">
          <li>
            <span>户型</span>
            {roomsText(listing)}
          </li>
          <li>
            <span>面积</span>
            {`${listing.area}㎡`}
          </li>
          <li>
            <span>楼层</span>
            {floorText(listing)}
          </li>
          <li>
            <span>朝向</span>
            {listing.orientation || '暂无'}
          </li>
          <li>
            <span>小区</span>
            {listing.estate_name}
          </li>
          <li class="house-address">
            <span>地址</span>
            {listing.address}
            {props.distance === null ? null : <em class="house-distance">{distanceText(props.distance)}</em>}
          </li>
        </ul>
        <button type="button" class="btns-info2">
          更多房源信息
        </button>
      </section>
      <PriceTrend />
      <section class="card house-property">
        <ul class="property-tab" {...tablist('房源概况')}>
          <li class="tab active" {...TAB}>
            房源概况
          </li>
          <li class="tab" {...TAB}>
            户型图
          </li>
        </ul>
        <div class="property-content">
          <div class="property-pane">
            <p class="house-summary-text">{listing.summary}</p>
            <ul class="house-facts">
              <li>
                <span>装修</span>
                {listing.decoration_label}
              </li>
              <li>
                <span>类型</span>
                {listing.property_label}
              </li>
              <li>
                <span>挂牌</span>
                {listing.listed_on}
              </li>
            </ul>
            <button type="button" class="loupaninfo">
              查看房源信息
            </button>
          </div>
          <div class="property-pane hidden">
            <ListingPlan listing={listing} url={url} />
          </div>
        </div>
      </section>
      <SmallMap address={listing.address} />
      <DetailReviews goodsId={listing.id} reviews={props.reviews} reviewTotal={props.reviewTotal} url={url} />
      <RelatedListings related={props.related} url={url} />
      <DetailActions
        {...('call' in props.phone ? { tel: '', call: props.phone.call } : props.phone)}
        collectId={props.collectId}
        bookLabel={TEXT_BOOK_VIEWING}
      />
      <BookingForm
        title={`${TEXT_BOOK_VIEWING} ${listing.name}`}
        action="Order/fang_done"
        submit="提交预约"
        viewingDays={props.viewingDays}
      />
      <SharePanel />
    </div>
  );
}

/**
 * Shows one drawn plan. The same label is written into the drawing's address, the alt text and the
 * caption, so all three describe the same rooms and area.
 */
function ListingPlan({ listing, url }: { listing: Listing; url: Url }) {
  const label = `${roomsText(listing)} ${listing.area}㎡`;
  // The label holds Chinese characters and a space, so it must be encoded to form a valid query; a
  // raw "#" would also keep rasterAddress from recognising the address. For listing 7 the
  // thumbnail's address ends in "l7.webp?label=…&px=240" and the preview's in "px=750", both
  // keeping the label.
  const picture = url(`/media/pic/layout/l${listing.id}.svg?label=${encodeURIComponent(label)}`);
  return (
    <ul class="layout-album">
      <li class="layout-item">
        <img
          src={rasterAddress(picture, 'thumb')}
          data-preview-src={rasterAddress(picture, 'full')}
          data-preview-group="layouts"
          alt={label}
        />
        <p class="layout-name">{label}</p>
      </li>
    </ul>
  );
}

/**
 * Each row carries `goods_id` and the class btns-goods for the client, unlike ListingRows, whose
 * rows use btns-fangyuan or btns-house.
 */
function RelatedListings({ related, url }: { related: readonly ListingRow[]; url: Url }) {
  // With nothing related the whole section goes, so its heading never stands over an empty list.
  if (related.length === 0) return null;
  // These rows are not paged, so their pictures all take page 1 and share the class lazy_1.
  return (
    <section class="card house-related">
      <h3 class="section-title">相似房源</h3>
      <ul class="related-list">
        {related.map((row) => (
          <li class="btns-goods" goods_id={row.id}>
            <LazyImage page={1} src={url(row.cover)} alt={row.name} />
            <p class="related-name">
              <RowLink>{row.name}</RowLink>
            </p>
            <p class="related-meta">{`${roomsText(row)} · ${row.area}㎡`}</p>
            <p class="related-price">{`${row.total_price}万`}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface EstateDetailProps {
  estate: Estate;
  /**
   * May contain panorama slides; EstateDetail filters them out before the carousel sees them.
   */
  media: readonly MediaSlide[];
  tags: readonly string[];
  collectId: number;
  /**
   * When null, the panorama button is left out and the entries hold only the one for the estate's
   * description.
   */
  panorama: PanoramaEntry | null;
  url: Url;
}

/**
 * Differs from a listing's page in what can be done there: it offers collecting, calling and
 * sharing, but has no booking form, mortgage entry or comparison.
 */
export function EstateDetail(props: EstateDetailProps) {
  const { estate, url } = props;
  // an estate's panoramas open from their own entries, not from a slide of the carousel
  const slides = props.media.filter((slide) => slide.kind !== 'panorama');
  // The list `fangyuan_list` is served empty, and ListingRows makes the rows that belong in it.
  // The number in its heading comes from `estate.listings`, so it is right before any row has
  // arrived. The carousel gets no owner here, since the panorama's attributes sit on their own
  // button.
  return (
    <div class="house-detail estate-detail" goods_id={estate.id}>
      <DetailHead title={estate.name} />
      <MediaCarousel slides={slides} url={url} />
      <section class="card house-summary">
        <h2 class="house-title">
          <span class="house-name">{estate.name}</span>
          <span class="house-state">{estate.sales_label}</span>
        </h2>
        {props.tags.length > 0 ? (
          <ul class="house-tags">
            {props.tags.map((tag) => (
              <li>{tag}</li>
            ))}
          </ul>
        ) : null}
        <p class="house-price">
          <span class="price-label">参考均价</span>
          <strong>{priceOrDash(estate.unit_price, '元/㎡')}</strong>
        </p>
        <ul class="house-facts">
          <li>
            <span>建成年代</span>
            {estate.built_year === null ? '暂无' : `${estate.built_year}年`}
          </li>
          <li>
            <span>楼栋户数</span>
            {`${estate.buildings}栋 · ${estate.households}户`}
          </li>
          <li>
            <span>物业费</span>
            {priceOrDash(estate.property_fee, '元/㎡·月')}
          </li>
          <li>
            <span>小区地址</span>
            {estate.address}
          </li>
        </ul>
        <div class="estate-entries">
          <button type="button" class="btns-goods-detail" goods_name={estate.name}>
            小区详情
          </button>
          {props.panorama ? (
            <button type="button" class="tap-panorama" {...panoramaAttrs(props.panorama)}>
              720°全景看小区
            </button>
          ) : null}
        </div>
      </section>
      <SmallMap address={estate.address} />
      <section class="card estate-listings">
        <h3 class="section-title">{`在售房源(${estate.listings})`}</h3>
        <ul id="fangyuan_list" class="fangyuan-list"></ul>
      </section>
      <footer class="house-foot">
        <CollectButton collectId={props.collectId} />
        <button type="button" class="btns-tel foot-tel" data-tel={estate.tel}>
          <Icon name="phone" class="tel-icon" />
          <span class="text">电话咨询</span>
        </button>
      </footer>
      <SharePanel />
    </div>
  );
}

/**
 * Rows of listings: an estate's (fangyuan_list), where a tap on a row (btns-fangyuan) opens the
 * listing; or the listings list's (`inList`: btns-house rows, each naming its estate and district).
 */
export function ListingRows({
  rows,
  page,
  url,
  inList = false,
}: {
  rows: readonly ListingRow[];
  /**
   * Becomes the class lazy_<page> on each picture, so it must be the number of the page being
   * added for the loader to be handed these rows' pictures.
   */
  page: number;
  url: Url;
  inList?: boolean;
}) {
  // Returns bare rows without a list around them, so that a further page can be added to an
  // existing one. The facts are filtered before joining: a listing with no orientation ends at
  // "中楼层/共18层" with no separator left dangling.
  return (
    <>
      {rows.map((row) => (
        <li class={`fangyuan-item ${inList ? 'btns-house' : 'btns-fangyuan'}`} goods_id={row.id}>
          <div class="fangyuan-pic">
            <LazyImage page={page} src={url(row.cover)} alt={row.name} />
          </div>
          <div class="fangyuan-body">
            <h4 class="fangyuan-name">
              <RowLink>{row.name}</RowLink>
            </h4>
            {inList ? <p class="fangyuan-place">{`${row.estate_name} · ${row.district_name}`}</p> : null}
            <p class="fangyuan-facts">
              {[roomsText(row), `${row.area}㎡`, floorText(row), row.orientation].filter(Boolean).join(' · ')}
            </p>
            <p class="fangyuan-price">
              <strong>{`${row.total_price}万`}</strong>
              <span>{priceOrDash(row.unit_price, '元/㎡')}</span>
            </p>
          </div>
        </li>
      ))}
    </>
  );
}

/**
 * The value is finished text: units and the "暂无" for a missing value are put in by whoever builds
 * the fact, as FactGroups prints it unchanged.
 */
type Fact = readonly [label: string, value: string];

/**
 * Shared by ListingInfo and EstateDescription. Groups and facts appear in the order given and none
 * is skipped, so an empty value would leave a label with nothing beside it.
 */
function FactGroups({ groups }: { groups: readonly { title: string; facts: readonly Fact[] }[] }) {
  return (
    <>
      {groups.map((group) => (
        <section class="card info-group">
          <h3 class="section-title">{group.title}</h3>
          <dl class="info-facts">
            {group.facts.map(([label, value]) => (
              <div class="info-fact">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
    </>
  );
}

/** The listing's full information (house/info2). */
export function ListingInfo({ listing }: { listing: Listing }) {
  // The area is optional: without one the district stands alone, with no trailing space.
  const place = listing.area_name ? `${listing.district_name} ${listing.area_name}` : listing.district_name;
  // Missing values are tested in two ways: a year or price against null, so that a 0 would still
  // be printed, and a text with `||`, so that an empty string reads "暂无" too.
  return (
    <div class="house-info" goods_id={listing.id}>
      <h2 class="info-name">{listing.name}</h2>
      <FactGroups
        groups={[
          {
            title: '基本信息',
            facts: [
              ['售价', `${listing.total_price}万`],
              ['单价', priceOrDash(listing.unit_price, '元/㎡')],
              ['户型', roomsText(listing)],
              ['建筑面积', `${listing.area}㎡`],
              ['所在楼层', floorText(listing)],
              ['朝向', listing.orientation || '暂无'],
              ['装修', listing.decoration_label],
              ['类型', listing.property_label],
              ['挂牌时间', listing.listed_on],
            ],
          },
          {
            title: '小区信息',
            facts: [
              ['所在小区', listing.estate_name],
              ['建成年代', listing.built_year === null ? '暂无' : `${listing.built_year}年`],
              ['物业公司', listing.property_company || '暂无'],
              ['所在区域', place],
              ['地址', listing.address],
            ],
          },
        ]}
      />
      <section class="card info-group">
        <h3 class="section-title">房源描述</h3>
        <p class="info-summary">{listing.summary}</p>
      </section>
    </div>
  );
}

/** The estate's description (goods_desc, shown by house/detail4). */
export function EstateDescription({ estate }: { estate: Estate }) {
  // Composed as in ListingInfo, so a listing and its estate name their district and area in the
  // same form.
  const place = estate.area_name ? `${estate.district_name} ${estate.area_name}` : estate.district_name;
  // The summary comes before the facts here, whereas ListingInfo puts it last.
  return (
    <div class="house-info estate-description" goods_id={estate.id}>
      <h2 class="info-name">{estate.name}</h2>
      <section class="card info-group">
        <h3 class="section-title">小区简介</h3>
        <p class="info-summary">{estate.summary}</p>
      </section>
      <FactGroups
        groups={[
          {
            title: '小区概况',
            facts: [
              ['所在区域', place],
              ['小区地址', estate.address],
              ['建成年代', estate.built_year === null ? '暂无' : `${estate.built_year}年`],
              ['物业类型', estate.property_label],
              ['楼栋总数', `${estate.buildings}栋`],
              ['房屋总数', `${estate.households}户`],
              ['开发商', estate.developer || '暂无'],
              ['物业公司', estate.property_company || '暂无'],
              ['物业费', priceOrDash(estate.property_fee, '元/㎡·月')],
              ['参考均价', priceOrDash(estate.unit_price, '元/㎡')],
            ],
          },
        ]}
      />
    </div>
  );
}
