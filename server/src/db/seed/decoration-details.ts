// Seed: what the decoration detail screens show. Every company gets an introduction and a carousel
// (showroom pictures; a video for every other company); every case a description, its designer and
// rooms to look at (a video for every third case), and two cases in three a panorama of the finished
// home, kept among its company's panoramas. The free quotation and free design screens get an
// advert in each branch, but for the design screen of the last branch, which shows none.
import { TOUR_VIDEO_PATH } from '../../media/addresses';
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

const SHOWROOM = ['展厅实景', '材料展区', '设计洽谈区'] as const;
const ROOMS = ['客厅', '主卧', '厨房', '卫生间'] as const;
const DESIGNERS = ['王设计师', '刘设计师', '陈设计师', '杨设计师', '赵设计师', '黄设计师', '周设计师'];
/** Panorama ids of the cases' tours, clear of the other panoramas' ids. */
const CASE_PANORAMA_BASE = 60_000;
/** Advert ids of the request screens, clear of the home adverts' ids. */
const REQUEST_ADVERT_BASE = 10_000;

const casePicture = (id: string, label: string) =>
  `/media/pic/case/${id}.svg?label=${encodeURIComponent(label)}`;

interface CompanySeedRow {
  id: number;
  supplier_id: number;
  name: string;
  slogan: string;
  founded: number;
  designers: number;
}

interface CaseSeedRow {
  id: number;
  company_id: number;
  estate: string;
  style: string;
  layout: string;
  area: number;
  cost: number;
}

async function plant(db: Queryable): Promise<void> {
  const media = boundStatement(
    db,
    `INSERT INTO decoration_media (owner_kind, owner_id, kind, picture, video, title, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const companies = (await db.all(
    'SELECT id, supplier_id, name, slogan, founded, designers FROM companies ORDER BY id',
  )) as CompanySeedRow[];
  const setIntro = boundStatement(db, 'UPDATE companies SET intro = ? WHERE id = ?');
  for (const [index, company] of companies.entries()) {
    await setIntro.run(
      `${company.name}成立于${company.founded}年，拥有设计师${company.designers}名，专注家装设计与施工。` +
        `${company.slogan}。从量房、设计、报价到施工、验收，一位项目管家全程跟进，工地随时开放参观。`,
      company.id,
    );
    let sort = 0;
    if (index % 2 === 0) {
      await media.run(
        'company',
        company.id,
        'video',
        casePicture(`${company.id}-tour`, '展厅'),
        TOUR_VIDEO_PATH,
        `${company.name}展厅视频`,
        sort++,
      );
    }
    for (const [n, title] of SHOWROOM.entries()) {
      await media.run(
        'company',
        company.id,
        'pic',
        casePicture(`${company.id}-s${n}`, title),
        '',
        title,
        sort++,
      );
    }
  }

  const cases = (await db.all(
    'SELECT id, company_id, estate, style, layout, area, cost FROM cases ORDER BY id',
  )) as CaseSeedRow[];
  const describe = boundStatement(
    db,
    'UPDATE cases SET description = ?, designer = ?, panorama_id = ? WHERE id = ?',
  );
  const panorama = boundStatement(
    db,
    `INSERT INTO panoramas (id, owner_kind, owner_id, title, scene, sort) VALUES (?, 'company', ?, ?, ?, ?)`,
  );
  for (const [index, item] of cases.entries()) {
    let sort = 0;
    if (index % 3 === 0) {
      await media.run(
        'case',
        item.id,
        'video',
        casePicture(`${item.id}-tour`, '客厅'),
        TOUR_VIDEO_PATH,
        `${item.estate}实景视频`,
        sort++,
      );
    }
    for (const [n, room] of ROOMS.entries()) {
      await media.run(
        'case',
        item.id,
        'pic',
        casePicture(`${item.id}-${n}`, room),
        '',
        `${item.style}${room}`,
        sort++,
      );
    }
    const panoramaId = index % 3 === 2 ? null : CASE_PANORAMA_BASE + item.id;
    if (panoramaId !== null) {
      await panorama.run(
        panoramaId,
        item.company_id,
        `${item.estate}${item.style}实景`,
        index % 2 ? 'bedroom' : 'living',
        10 + index,
      );
    }
    await describe.run(
      `业主一家三口，希望在${item.area}㎡的${item.layout}里留出足够的收纳和孩子的活动空间。` +
        `设计以${item.style}为基调，打通客餐厅，采光更好；全屋定制柜体，墙面选用环保涂料。` +
        `半包施工${Math.round(item.cost * 10) / 10}万元，工期约90天，竣工后甲醛检测合格。`,
      DESIGNERS[index % DESIGNERS.length],
      panoramaId,
      item.id,
    );
  }

  const advert = boundStatement(
    db,
    `INSERT INTO adverts (id, supplier_id, section, ads_type, uid, link, title, sort) VALUES (?, ?, ?, 0, 0, '', ?, 1)`,
  );
  const branches = (await db.column('SELECT id FROM suppliers ORDER BY sort, id')) as number[];
  for (const [index, branch] of branches.entries()) {
    await advert.run(REQUEST_ADVERT_BASE + branch * 10 + 1, branch, 'offer', '免费报价 30秒算出装修花费');
    if (index < branches.length - 1) {
      await advert.run(
        REQUEST_ADVERT_BASE + branch * 10 + 2,
        branch,
        'design',
        '免费设计 资深设计师上门量房',
      );
    }
  }
}

export const decorationDetailsSeed: SeedModule = { name: 'decoration-details', plant };
