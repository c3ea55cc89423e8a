// Seed: per city branch 48 new developments and 45 second-hand estates with their listings, laid
// over the city's districts and sub-areas, plus the filter bands of the house lists. Every figure
// is derived from the house's number with strides that are prime to each other, so the houses
// spread over every filter choice and the data stay the same on every run.

import { picturePath } from '../../media/addresses';
import { chinaDay, chinaYear, formatDate, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';
import {
  CITIES,
  type CityWords,
  DEVELOPERS,
  DEVELOPMENT_SUFFIXES,
  DEVELOPMENT_TAGS,
  ESTATE_SUFFIXES,
  ESTATE_TAGS,
  FILTER_BANDS,
  type FilterBand,
  LAYOUT_LETTERS,
  ORIENTATIONS,
  PROPERTY,
  PROPERTY_COMPANIES,
  SALES,
  TERMS,
} from './houses-data';
import type { SeedModule } from './types';

const DEVELOPMENTS_PER_CITY = 48;
const ESTATES_PER_CITY = 45;
const DAY_S = 86_400;

/** Where a house stands: a district and, where it has them, one of its sub-areas. */
interface Spot {
  districtId: number;
  districtName: string;
  areaId: number | null;
  areaName: string;
  lng: number;
  lat: number;
}

interface Area {
  id: number;
  name: string;
  lng: number;
  lat: number;
}

type Property = (typeof PROPERTY)[keyof typeof PROPERTY];

/** Prices of new developments, one band of the new-house list after another (yuan/㎡). */
const UNIT_PRICE_STEPS: readonly (readonly [number, number])[] = [
  [6800, 7900],
  [8000, 11900],
  [12000, 15900],
  [16000, 19900],
  [20000, 29900],
  [30000, 42000],
];

/** Floor areas by property type and room count, as [smallest, largest] in square metres. */
const AREA_RANGES: Record<Property, Record<number, readonly [number, number]>> = {
  [PROPERTY.HOME]: { 1: [38, 49], 2: [62, 89], 3: [89, 128], 4: [121, 156], 5: [152, 198] },
  [PROPERTY.APARTMENT]: { 1: [28, 46], 2: [52, 68] },
  [PROPERTY.VILLA]: { 4: [182, 245], 5: [262, 380] },
  [PROPERTY.MIXED]: { 1: [35, 48], 2: [55, 76] },
};

const HOME_ROOM_SETS: readonly (readonly number[])[] = [
  [2, 3],
  [3, 4],
  [2, 3, 4],
  [1, 2, 3],
  [3, 4, 5],
];

/**
 * Room counts of a development's layouts; only homes vary with n. Each count returned for a
 * property needs a range in AREA_RANGES, else areaOf falls back to 60 to 90㎡.
 */
function roomSet(property: Property, n: number): readonly number[] {
  if (property === PROPERTY.VILLA) return [4, 5];
  if (property === PROPERTY.HOME) return HOME_ROOM_SETS[n % HOME_ROOM_SETS.length];
  return [1, 2];
}

/**
 * The remainder stays below high - low and the half metre comes on top, so the area lies from low
 * to just under high. A home with 3 rooms and n = 0 gets 89 + 9 % 39 + 0.5 = 98.5㎡. high must
 * exceed low, as a remainder by zero is NaN.
 */
function areaOf(property: Property, rooms: number, n: number): number {
  const [low, high] = AREA_RANGES[property][rooms] ?? [60, 90];
  return low + ((n * 7 + rooms * 3) % (high - low)) + ((n + rooms) % 2) * 0.5;
}

const tenThousands = (yuan: number) => Math.round(yuan / 1000) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Wraps round the end of the list, so a caller can pass a growing index. The index must be a whole
 * number from zero up and the list must not be empty, or the result is undefined.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length];
}

/**
 * The days of the houses, counted from the moment of seeding: the first houses came two years
 * before it, and the sales calendar begins 930 days before it, so that developments on sale
 * opened in the last two and a half years and those to come open in the next few months.
 */
interface Calendar {
  firstCreated: number;
  /** 'YYYY-MM-DD' of the day `days` after the calendar's first. */
  dayText(days: number): string;
  /** The year of the day of seeding, China time. */
  year: number;
}

/** The day of seeding, counted as the calendar counts. */
const SEEDING_DAY = 930;

/**
 * Both starts are derived from one `now`, so the dates move with the moment of seeding but keep
 * their distances: dayText(930) is the day of seeding itself.
 */
function calendarOf(now: number): Calendar {
  const first = chinaDay(now, -SEEDING_DAY, 12);
  return {
    firstCreated: chinaDay(now, -717, 10),
    dayText: (days) => formatDate(first + days * DAY_S),
    year: chinaYear(now),
  };
}

/**
 * Lists the spots of a branch's city in a fixed order: for each district its sub-areas, then the
 * district itself. Houses are dealt out by index over this list, so the suppliers row and at least
 * one district must be planted before, and a changed district order moves houses elsewhere.
 */
async function spotsOf(db: Queryable, supplierId: number): Promise<Spot[]> {
  const cityId = (
    (await db.get('SELECT district_id FROM suppliers WHERE id = ?', [supplierId])) as { district_id: number }
  ).district_id;
  // One statement serves both levels: bound to the city's id it yields districts, bound to a
  // district's id it yields sub-areas.
  const children = boundStatement(
    db,
    'SELECT id, name, lng, lat FROM districts WHERE parent_id = ? ORDER BY sort, id',
  );
  const spots: Spot[] = [];
  for (const district of (await children.all(cityId)) as Area[]) {
    const base = { districtId: district.id, districtName: district.name };
    for (const area of (await children.all(district.id)) as Area[]) {
      spots.push({ ...base, areaId: area.id, areaName: area.name, lng: area.lng, lat: area.lat });
    }
    spots.push({ ...base, areaId: null, areaName: '', lng: district.lng, lat: district.lat });
  }
  return spots;
}

/** A point near the spot's centre, within about a kilometre. */
function near(spot: Spot, n: number): { lng: number; lat: number } {
  // dx runs from -10 to 10 and dy from -9 to 9. The divisors 21 and 19 share no factor, so a pair
  // of offsets comes back only after 399 numbers. n = 1 gives 3 and 8, or 0.0033° east and 0.0072°
  // north.
  const dx = ((n * 13) % 21) - 10;
  const dy = ((n * 17) % 19) - 9;
  return { lng: round6(spot.lng + dx * 0.0011), lat: round6(spot.lat + dy * 0.0009) };
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The remainder is at most 3 999 998, so the number keeps eight digits. Developments pass 0 to 47,
 * estates start at 500 and listings at 900; these separate ranges keep the numbers of one city
 * distinct.
 */
function telephone(city: CityWords, n: number): string {
  return `${city.areaCode}-${86_000_000 + ((n * 104_729) % 3_999_999)}`;
}

/**
 * For a given city and spot the result depends on n alone, so a listing that passes its estate's
 * number gets the estate's address. n = 1 gives the sixth road and house number 45.
 */
function address(city: CityWords, spot: Spot, n: number): string {
  return `${spot.districtName}${pick(city.roads, n * 5)}${8 + ((n * 37) % 300)}号`;
}

/**
 * Built once and shared by all cities. Developments, estates and listings go into houses as
 * loupan_type 1, 2 and 3, each with a second row in a table of its own kind. `house` binds by
 * name, the others by position, so their arguments must keep the column order.
 */
function statements(db: Queryable) {
  return {
    house: boundStatement(
      db,
      `INSERT INTO houses (id, loupan_type, supplier_id, district_id, area_id, name, address, lng, lat,
         unit_price, total_price, sales_state, property_type, decoration, cover, tel, summary, is_hot,
         status, sort, created_at)
       VALUES (@id, @loupan_type, @supplier_id, @district_id, @area_id, @name, @address, @lng, @lat,
         @unit_price, @total_price, @sales_state, @property_type, @decoration, @cover, @tel, @summary,
         @is_hot, 1, @sort, @created_at)`,
    ),
    development: boundStatement(
      db,
      `INSERT INTO house_developments (house_id, developer, opened_on, delivered_on, property_years,
         households, plot_ratio, green_ratio, property_company, property_fee)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    estate: boundStatement(
      db,
      `INSERT INTO house_estates (house_id, built_year, buildings, households, developer, property_company,
         property_fee)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    listing: boundStatement(
      db,
      `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor,
         total_floors, orientation, listed_on, has_lift, five_unique)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    layout: boundStatement(
      db,
      `INSERT INTO house_layouts (house_id, name, rooms, halls, baths, area, total_price, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    tag: boundStatement(db, 'INSERT INTO house_tags (house_id, tag, sort) VALUES (?, ?, ?)'),
  };
}

type Statements = ReturnType<typeof statements>;

async function insertTags(st: Statements, houseId: number, tags: readonly string[]): Promise<void> {
  // The Set drops repeats but keeps first occurrences in place, and then only the first four
  // survive: the order in which a caller lists its tags is their rank.
  for (const [index, tag] of [...new Set(tags)].slice(0, 4).entries()) {
    await st.tag.run(houseId, tag, index + 1);
  }
}

const halls = (rooms: number) => (rooms >= 3 ? 2 : 1);
const baths = (rooms: number) => (rooms >= 4 ? 3 : rooms >= 3 ? 2 : 1);

/**
 * Plants each development as one houses row, then its details, layouts and tags, which carry that
 * row's id. The figures derive from n, so changing a divisor or a pool's length reshuffles the
 * data.
 */
async function plantDevelopments(
  st: Statements,
  city: CityWords,
  spots: readonly Spot[],
  days: Calendar,
): Promise<void> {
  for (let n = 0; n < DEVELOPMENTS_PER_CITY; n++) {
    // Each city has a block of 10 000 ids. For supplier 1, developments take 11001 to 11048,
    // estates 13001 to 13045, and listings start at 15001.
    const id = city.supplierId * 10_000 + 1_001 + n;
    const spot = spots[n % spots.length];
    const name = pick(city.stems, n) + pick(DEVELOPMENT_SUFFIXES, n * 5);
    const propertyCycle: readonly Property[] = [1, 1, 1, 1, 2, 3, 4];
    const property = propertyCycle[n % propertyCycle.length];
    const [low, high] = UNIT_PRICE_STEPS[(n + 3) % UNIT_PRICE_STEPS.length];
    // low plus the remainder stays under high, and high is a multiple of 100, so rounding can't
    // lift the price out of its band. n = 1 gives 20 000 + 1373, rounded to 21 400.
    const unitPrice = Math.round((low + ((n * 1373) % (high - low))) / 100) * 100;
    const sales = [SALES.ON_SALE, SALES.ON_SALE, SALES.ON_SALE, SALES.COMING, SALES.SOLD_OUT][n % 5];
    const decoration =
      property === PROPERTY.VILLA ? 4 : property === PROPERTY.HOME ? pick([1, 3, 3, 2], n) : 3;
    const developerIndex = (n * 3) % DEVELOPERS.length;
    const developer = DEVELOPERS[developerIndex];
    const households = property === PROPERTY.VILLA ? 120 + ((n * 31) % 200) : 600 + ((n * 577) % 2800);
    const rooms = roomSet(property, n);
    // The house row itself stores no total price; these layouts carry it. With n = 0 at 16 000
    // yuan/㎡, 2 rooms of 68㎡ cost 108.8 and 3 rooms of 98.5㎡ cost 157.6.
    const layouts = rooms.map((count) => {
      const area = areaOf(property, count, n);
      return { rooms: count, area, total: tenThousands(area * unitPrice) };
    });
    // Days on the calendar, where 930 is the day of seeding: developments to come open do so 30 to
    // 149 days after it, the others opened at least 31 days before it.
    const openedDays = sales === SALES.COMING ? 960 + ((n * 11) % 120) : (n * 53) % 900;
    const deliveredDays = openedDays + 700 + ((n * 29) % 300);
    const spotName = spot.areaName || spot.districtName;
    const point = near(spot, n);
    await st.house.run({
      id,
      loupan_type: 1,
      supplier_id: city.supplierId,
      district_id: spot.districtId,
      area_id: spot.areaId,
      name,
      address: address(city, spot, n),
      ...point,
      unit_price: unitPrice,
      total_price: null,
      sales_state: sales,
      property_type: property,
      decoration,
      cover: picturePath('house', id),
      tel: telephone(city, n),
      summary: `${name}位于${spot.districtName}${spot.areaName}，由${developer}开发，主推${rooms.join('、')}室${TERMS.property_type[property]}，${TERMS.decoration[decoration as 1 | 2 | 3 | 4]}交付。`,
      is_hot: n % 8 === 0 ? 1 : 0,
      sort: n + 1,
      created_at: days.firstCreated + n * 3 * DAY_S,
    });
    await st.development.run(
      id,
      developer,
      days.dayText(openedDays),
      days.dayText(deliveredDays),
      property === PROPERTY.HOME || property === PROPERTY.VILLA ? 70 : 40,
      households,
      property === PROPERTY.VILLA ? 0.8 : round2(1.8 + ((n * 7) % 18) / 10),
      round2(0.3 + ((n * 3) % 16) / 100),
      pick(PROPERTY_COMPANIES, n),
      round2(2.2 + ((n * 13) % 37) / 10),
    );
    for (const [index, layout] of layouts.entries()) {
      const letter = LAYOUT_LETTERS[index];
      await st.layout.run(
        id,
        `${letter}户型`,
        layout.rooms,
        halls(layout.rooms),
        baths(layout.rooms),
        layout.area,
        layout.total,
        index + 1,
      );
    }
    // Filled in order of weight, as insertTags keeps four: when many of these facts hold, the two
    // tags added at the end are the first to go.
    const tags: string[] = [];
    if (n % 3 === 0) tags.push('地铁沿线');
    if (developerIndex < 4) tags.push('品牌地产');
    if (decoration >= 3) tags.push('精装修');
    if (Math.min(...layouts.map((layout) => layout.total)) < 100) tags.push('低总价');
    // built and handed over: delivered before the day of seeding, and no other is
    const built = deliveredDays < SEEDING_DAY;
    if (built) tags.push('现房');
    if (households > 2000) tags.push('大型社区');
    if (property === PROPERTY.VILLA) tags.push('低密度');
    tags.push(pick(DEVELOPMENT_TAGS, n * 7 + 4), spotName === spot.districtName ? '近商圈' : '公园旁');
    // The tag drawn from DEVELOPMENT_TAGS can be 现房 whatever the dates. n = 6 draws it (46 % 10 =
    // 6) though delivery falls on day 1192, so the filter takes it out.
    await insertTags(
      st,
      id,
      tags.filter((tag) => built || tag !== '现房'),
    );
  }
}

/**
 * Plants each estate and, right after it, its listings, since these refer to the estate's id.
 */
async function plantEstates(
  st: Statements,
  city: CityWords,
  spots: readonly Spot[],
  days: Calendar,
): Promise<void> {
  // Runs on through all estates of the city instead of starting over with each, as the ids and
  // telephone numbers of the listings are built on it.
  let listingNumber = 0;
  for (let m = 0; m < ESTATES_PER_CITY; m++) {
    const id = city.supplierId * 10_000 + 3_001 + m;
    const spot = spots[(m * 5 + 1) % spots.length];
    // The stems repeat every 18 estates. Without the added Math.floor term, m = 0 and m = 36 would
    // both get stem 7 and suffix 0; with it, m = 36 takes suffix 38 % 12 = 2.
    const name = pick(city.stems, m + 7) + pick(ESTATE_SUFFIXES, m + Math.floor(m / city.stems.length));
    const propertyCycle: readonly Property[] = [1, 1, 1, 2, 3, 4];
    const property = propertyCycle[m % propertyCycle.length];
    const unitPrice = 7000 + ((m * 4567) % 31000);
    const roundedPrice = Math.round(unitPrice / 100) * 100;
    // Estates 4, 13, 22, 31 and 40 have no listing and are stored as 暂无在售; the others have one to
    // five, 120 in a city altogether.
    const listings = m % 9 === 4 ? 0 : 1 + ((m * 3) % 5);
    // from three to twenty-seven years before the year of seeding
    const builtYear = days.year - 3 - ((m * 7) % 25);
    // The offset of 50 lies beyond the developments' 0 to 47, so an estate sharing a spot with a
    // development still gets another point and address.
    const point = near(spot, m + 50);
    const developer = pick(DEVELOPERS, m * 7);
    await st.house.run({
      id,
      loupan_type: 2,
      supplier_id: city.supplierId,
      district_id: spot.districtId,
      area_id: spot.areaId,
      name,
      address: address(city, spot, m + 50),
      ...point,
      unit_price: roundedPrice,
      total_price: null,
      sales_state: listings > 0 ? SALES.ON_SALE : SALES.NONE_LISTED,
      property_type: property,
      decoration: 1,
      cover: picturePath('oldhouse', id),
      tel: telephone(city, m + 500),
      summary: `${name}建于${builtYear}年，地处${spot.districtName}${spot.areaName}，${TERMS.property_type[property]}社区，生活配套齐全。`,
      is_hot: m % 7 === 0 ? 1 : 0,
      sort: m + 1,
      created_at: days.firstCreated + m * 2 * DAY_S,
    });
    await st.estate.run(
      id,
      builtYear,
      property === PROPERTY.VILLA ? 40 + (m % 30) : 4 + ((m * 3) % 20),
      property === PROPERTY.VILLA ? 90 + ((m * 17) % 160) : 300 + ((m * 389) % 2600),
      developer,
      pick(PROPERTY_COMPANIES, m + 2),
      round2(0.8 + ((m * 11) % 25) / 10),
    );
    // Repeats collapse, so an estate can end up with fewer than three: m = 5 draws 带电梯 and 南北通透,
    // and its year of building adds 带电梯 again.
    await insertTags(st, id, [
      pick(ESTATE_TAGS, m),
      pick(ESTATE_TAGS, m * 3 + 2),
      builtWithLifts(builtYear, days) ? '带电梯' : '配套成熟',
    ]);
    for (let k = 0; k < listings; k++) {
      await plantListing(
        st,
        city,
        { id, name, spot, property, unitPrice: roundedPrice, builtYear, m },
        k,
        listingNumber,
        days,
      );
      listingNumber++;
    }
  }
}

/** Estates of the last fifteen years have lifts in every building; older ones only above six floors. */
function builtWithLifts(builtYear: number, days: Calendar): boolean {
  return builtYear >= days.year - 15;
}

interface EstateFacts {
  id: number;
  name: string;
  spot: Spot;
  property: Property;
  unitPrice: number;
  builtYear: number;
  m: number;
}

const LISTING_ROOMS: Record<Property, readonly number[]> = {
  [PROPERTY.HOME]: [2, 3, 1, 4, 3, 2, 5],
  [PROPERTY.APARTMENT]: [1, 1, 2],
  [PROPERTY.VILLA]: [4, 5],
  [PROPERTY.MIXED]: [1, 2],
};

const FLOOR_COUNTS: Record<Property, readonly number[]> = {
  [PROPERTY.HOME]: [6, 18, 26, 33],
  [PROPERTY.APARTMENT]: [28],
  [PROPERTY.VILLA]: [3],
  [PROPERTY.MIXED]: [30],
};

/**
 * k counts within the estate and varies rooms, area, price and floor; number counts within the
 * city and keeps the id and telephone unique. Location, address and price level come from the
 * estate.
 */
async function plantListing(
  st: Statements,
  city: CityWords,
  estate: EstateFacts,
  k: number,
  number: number,
  days: Calendar,
): Promise<void> {
  const { m, property, builtYear } = estate;
  const id = city.supplierId * 10_000 + 5_001 + number;
  const rooms = pick(LISTING_ROOMS[property], m + k);
  const area = areaOf(property, rooms, m * 3 + k * 5);
  const factor = 0.92 + ((m * 5 + k * 3) % 17) / 100;
  // The factor runs from 0.92 to 1.08. For m = 0 and k = 0, 68㎡ × 7000 × 0.92 = 437 920 yuan,
  // rounded to 43.8. The row's unit price is worked back from that rounded total, 438 000 / 68 =
  // 6441, so that the two agree.
  const total = tenThousands(area * estate.unitPrice * factor);
  const totalFloors = pick(FLOOR_COUNTS[property], m);
  const floor = 1 + ((m * 7 + k * 3) % totalFloors);
  const orientation = pick(ORIENTATIONS, m + k * 2);
  const decoration = ((m + k) % 4) + 1;
  const decorationLabel = TERMS.decoration[decoration as 1 | 2 | 3 | 4];
  await st.house.run({
    id,
    loupan_type: 3,
    supplier_id: city.supplierId,
    district_id: estate.spot.districtId,
    area_id: estate.spot.areaId,
    name: `${estate.name} ${rooms}室${halls(rooms)}厅 ${decorationLabel} ${orientation}`,
    address: address(city, estate.spot, m + 50),
    ...near(estate.spot, m + 50 + k),
    unit_price: Math.round((total * 10_000) / area),
    total_price: total,
    sales_state: SALES.ON_SALE,
    property_type: property,
    decoration,
    cover: picturePath('oldhouse', id),
    tel: telephone(city, number + 900),
    summary: `${rooms}室${halls(rooms)}厅，建面${area}㎡，${orientation}朝向，${decorationLabel}，位于${floor}/${totalFloors}层。`,
    is_hot: 0,
    sort: k + 1,
    created_at: days.firstCreated + (m * 2 + k) * DAY_S,
  });
  // The listing day falls on day 730 to 899 of the calendar, which is 31 to 200 days before
  // seeding.
  await st.listing.run(
    id,
    estate.id,
    rooms,
    halls(rooms),
    baths(rooms),
    area,
    floor,
    totalFloors,
    orientation,
    days.dayText(730 + ((m * 13 + k * 7) % 170)),
    totalFloors > 6 || builtWithLifts(builtYear, days) ? 1 : 0,
    // held five years and the seller's only home: never in an estate younger than five years
    builtYear <= days.year - 5 && (m + k * 3) % 5 < 2 ? 1 : 0,
  );
  await insertTags(st, id, [pick(ESTATE_TAGS, m + k), rooms >= 3 ? '南北通透' : '近地铁']);
}

async function plantTermsAndBands(db: Queryable): Promise<void> {
  const term = boundStatement(db, 'INSERT INTO house_terms (kind, code, label) VALUES (?, ?, ?)');
  for (const [kind, labels] of Object.entries(TERMS)) {
    for (const [code, label] of Object.entries(labels)) await term.run(kind, Number(code), label);
  }
  // The 50 bands take sort 1 to 50, below the 100 at which the total-price bands start.
  await plantFilterBands(db, FILTER_BANDS, 1);
}

/** Inserts filter bands, sorted in their order from `firstSort`. */
export async function plantFilterBands(
  db: Queryable,
  bands: readonly FilterBand[],
  firstSort: number,
): Promise<void> {
  const band = boundStatement(
    db,
    `INSERT INTO house_filters (id, loupan_type, panel, label, measure, min_value, max_value, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [index, filter] of bands.entries()) {
    await band.run(
      filter.id,
      filter.loupanType,
      filter.panel,
      filter.label,
      filter.measure,
      filter.min,
      filter.max,
      firstSort + index,
    );
  }
}

export const housesSeed: SeedModule = {
  name: 'houses',
  // A fixed `now` makes the dates repeatable as well; without it they count from the current time.
  async plant(db, { now = nowSeconds() }) {
    await plantTermsAndBands(db);
    const st = statements(db);
    const days = calendarOf(now);
    for (const city of CITIES) {
      const spots = await spotsOf(db, city.supplierId);
      await plantDevelopments(st, city, spots, days);
      await plantEstates(st, city, spots, days);
    }
  },
};
