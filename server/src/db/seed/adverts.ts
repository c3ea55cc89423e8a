// Seed: the adverts of each branch's home sections, covering every ads_type. The ids they open are
// taken from the rows seeded before them (hot developments and estates, the branch's first company,
// group buys and coupon types, a city video), so they always lead somewhere real; two of them show
// a picture only (ads_type 0, and an estate advert without an id).

import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

/**
 * One advert before it gets its keys: the id, the branch and the sort are added in plant, the id
 * and sort from the entry's place in the list.
 */
interface AdvertSeed {
  section: string;
  ads_type: number;
  /**
   * Id of the row the advert opens, in a table that depends on ads_type; 0 where it names no row.
   */
  uid: number;
  title: string;
  /**
   * Given only by the ads_type 10 entry; plant stores an empty string for the others.
   */
  link?: string;
}

/**
 * The SQL must take the branch first and the row limit second. Too few rows is an error rather
 * than a short list, so the ids destructured in branchAdverts can't be undefined. The error also
 * stops seedDatabase before it logs the module, so the module is tried again on the next run.
 */
async function firstIds(db: Queryable, sql: string, branch: number, count: number): Promise<number[]> {
  const ids = (await db.column(sql, [branch, count])) as number[];
  if (ids.length < count) throw new Error(`adverts of branch ${branch} need ${count} rows of: ${sql}`);
  return ids;
}

/**
 * Hot houses come first, then sort decides, and id settles ties so the same rows give the same
 * choice. Houses with another status than 1 are not advertised.
 */
const HOT_HOUSES = `SELECT id FROM houses WHERE supplier_id = ? AND loupan_type = ? AND status = 1
  ORDER BY is_hot DESC, sort, id LIMIT ?`;

/**
 * Does the work of firstIds for a query with three parameters. Type 1 gives the new developments
 * and type 2 the estates, the same split the home content test checks for ads_type 2 and 4.
 */
async function houses(db: Queryable, branch: number, loupanType: number, count: number): Promise<number[]> {
  const ids = (await db.column(HOT_HOUSES, [branch, loupanType, count])) as number[];
  if (ids.length < count)
    throw new Error(`adverts of branch ${branch} need ${count} houses of type ${loupanType}`);
  return ids;
}

async function branchAdverts(db: Queryable, branch: number, city: string): Promise<AdvertSeed[]> {
  const [development, development2] = await houses(db, branch, 1, 2);
  const [estate, estate2] = await houses(db, branch, 2, 2);
  const [company] = await firstIds(
    db,
    'SELECT id FROM companies WHERE supplier_id = ? ORDER BY sort, id LIMIT ?',
    branch,
    1,
  );
  const [group, group2] = await firstIds(
    db,
    'SELECT id FROM group_buys WHERE supplier_id = ? ORDER BY sort, id LIMIT ?',
    branch,
    2,
  );
  const [coupon] = await firstIds(
    db,
    'SELECT id FROM bonus_types WHERE supplier_id = ? ORDER BY sort, id LIMIT ?',
    branch,
    1,
  );
  // The expression supplier_id IS NULL sorts as 0 for the branch's own videos and 1 for shared
  // ones, so a shared video is taken only when the branch has none.
  const [video] = await firstIds(
    db,
    'SELECT id FROM videos WHERE supplier_id = ? OR supplier_id IS NULL ORDER BY supplier_id IS NULL, id LIMIT ?',
    branch,
    1,
  );
  // Titles carry the house's current name, read by the id picked above.
  const name = async (id: number) =>
    ((await db.value('SELECT name FROM houses WHERE id = ?', [id])) as string) ?? '';
  // The order here matters: the index sets both the id and the sort, which runs on across
  // sections. The first newhouse entry, at index 5, gets sort 6, and in branch 2 the id 206.
  // Inserting an entry in the middle shifts the ids of those after it.
  return [
    { section: 'hot', ads_type: 2, uid: development, title: `${await name(development)} 火热认购中` },
    { section: 'hot', ads_type: 12, uid: group, title: '年末限时团购 低至9.5折' },
    {
      section: 'hot',
      ads_type: 10,
      uid: 0,
      title: `${city}购房节 好房抢先看`,
      link: `/media/pic/advert/fair.svg?label=${encodeURIComponent(`${city}购房节`)}`,
    },
    { section: 'hot', ads_type: 0, uid: 0, title: '摩拉维 让安家更简单' },
    { section: 'hot-middle', ads_type: 4, uid: 0, title: '二手好房 真房源 真价格' },
    { section: 'newhouse', ads_type: 1, uid: 0, title: `${city}新房大全 一键找房` },
    { section: 'newhouse', ads_type: 2, uid: development2, title: `${await name(development2)} 样板间开放` },
    { section: 'newhouse', ads_type: 3, uid: 0, title: '本月新盘速递' },
    { section: 'oldhouse', ads_type: 4, uid: estate, title: `${await name(estate)} 精选房源` },
    { section: 'oldhouse', ads_type: 4, uid: estate2, title: `${await name(estate2)} 业主急售` },
    { section: 'youhui', ads_type: 13, uid: coupon, title: '购房抵用券 限量领取' },
    { section: 'youhui', ads_type: 12, uid: group2, title: '团购专享 再送车位券' },
    { section: 'jiazhuang', ads_type: 7, uid: 0, title: '品牌装修公司 免费量房' },
    { section: 'jiazhuang', ads_type: 8, uid: company, title: '金牌装修公司 工地开放日' },
    { section: 'jiazhuang', ads_type: 9, uid: video, title: '实拍样板间 带你云看房' },
    { section: 'jiazhuang-middle', ads_type: 5, uid: 0, title: '装修攻略 少走弯路' },
    { section: 'jiazhuang-middle', ads_type: 6, uid: 0, title: '免费报价 30秒算出装修花费' },
    { section: 'jiazhuang-middle', ads_type: 11, uid: 1, title: '装修课堂 视频教你验房' },
  ];
}

/**
 * Has to run after the modules that plant suppliers, houses, companies, group buys, coupon types
 * and videos, because it reads ids from all of them.
 */
export const advertsSeed: SeedModule = {
  name: 'adverts',
  async plant(db) {
    const branches = (await db.all('SELECT id, city FROM suppliers ORDER BY sort, id')) as {
      id: number;
      city: string;
    }[];
    const insert = boundStatement(
      db,
      'INSERT INTO adverts (id, supplier_id, section, ads_type, uid, link, title, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const branch of branches) {
      // Ids are the branch times 100 plus the position from 1, so the third advert of branch 2 is
      // 203. A list of more than 99 entries would run into the next branch's ids.
      for (const [index, advert] of (await branchAdverts(db, branch.id, branch.city)).entries()) {
        await insert.run(
          branch.id * 100 + index + 1,
          branch.id,
          advert.section,
          advert.ads_type,
          advert.uid,
          advert.link ?? '',
          advert.title,
          index + 1,
        );
      }
    }
  },
};
