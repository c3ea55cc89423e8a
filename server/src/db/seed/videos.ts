// Seed: the video categories and 26 videos (development tours per city, decoration lessons and
// show flats for every city), dated a day or two apart going back from three days before seeding.

import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { SeedModule } from './types';

/**
 * The position gives the id, counted from 1, so 装修课堂 is category 2. The cat numbers in SEED_VIDEOS
 * and the per-category tables of the reading seed rely on this order; append new names at the end.
 */
const VIDEO_CATEGORIES: readonly string[] = ['楼盘实拍', '装修课堂', '样板间', '置业说'];

interface SeedVideo {
  /**
   * Category id, that is the 1-based position in VIDEO_CATEGORIES.
   */
  cat: number;
  title: string;
  summary: string;
  /** Length as "m:ss". */
  length: string;
  /**
   * Stored as supplier_id. Left out, it becomes null, and the reading seed then links the video to
   * targets in every city.
   */
  city?: number;
}

/**
 * The order matters: a video's position sets its id, its view count and its date, with the first
 * entry the newest. Inserting an entry in the middle renumbers and redates those after it, while
 * appending leaves the others as they are.
 */
const SEED_VIDEOS: readonly SeedVideo[] = [
  {
    cat: 1,
    city: 1,
    length: '3:42',
    title: '实拍麓湖生态城：湖边的家长什么样',
    summary: '跟随置业顾问走进麓湖，看湖岸线、社区配套和在售户型。',
  },
  {
    cat: 1,
    city: 1,
    length: '4:15',
    title: '天府新区新盘探访：地铁口的改善大三房',
    summary: '实地走访天府新区三个在售项目，对比交通、学校和价格。',
  },
  {
    cat: 1,
    city: 1,
    length: '2:58',
    title: '成华区老城新盘，工地进度实拍',
    summary: '航拍加地面实拍，带你看主体结构和园林施工进度。',
  },
  {
    cat: 1,
    city: 2,
    length: '3:20',
    title: '实拍两江新区江景房，阳台看长江',
    summary: '从样板间阳台看江景，了解楼层和朝向对视野的影响。',
  },
  {
    cat: 1,
    city: 2,
    length: '4:02',
    title: '山城特色：一栋楼有三个“一楼”',
    summary: '重庆依山而建的楼盘，入户层和地面层的关系一次讲清。',
  },
  {
    cat: 1,
    city: 2,
    length: '3:36',
    title: '渝北区新盘探访：机场旁的生态社区',
    summary: '看社区绿化、商业配套和通勤时间。',
  },
  {
    cat: 1,
    city: 3,
    length: '3:48',
    title: '曲江新区实拍：大雁塔旁的新中式社区',
    summary: '走进曲江的唐风建筑社区，看园林和户型设计。',
  },
  {
    cat: 1,
    city: 3,
    length: '2:46',
    title: '高新区地铁盘，通勤十分钟',
    summary: '实测从小区门口到软件园的通勤时间。',
  },
  {
    cat: 1,
    city: 3,
    length: '4:30',
    title: '西安浐灞生态区：湿地边的洋房',
    summary: '看洋房的得房率、花园和车位配比。',
  },
  {
    cat: 2,
    length: '6:12',
    title: '水电改造全过程，十分钟看懂',
    summary: '从开槽布管到打压测试，装修管家逐步讲解。',
  },
  {
    cat: 2,
    length: '5:40',
    title: '卫生间防水怎么做，闭水试验实拍',
    summary: '防水涂料刷几遍、刷多高，闭水48小时的正确做法。',
  },
  {
    cat: 2,
    length: '4:55',
    title: '瓷砖空鼓怎么检查',
    summary: '用空鼓锤逐块敲击，听声音判断，教你验收时发现问题。',
  },
  {
    cat: 2,
    length: '7:08',
    title: '墙面腻子和乳胶漆的施工工艺',
    summary: '批腻子、打磨、刷漆，每一步的标准和常见问题。',
  },
  {
    cat: 2,
    length: '5:16',
    title: '全屋定制柜子验收的七个细节',
    summary: '看封边、看五金、看缝隙，一次验收不留隐患。',
  },
  {
    cat: 2,
    length: '3:58',
    title: '小户型收纳改造前后对比',
    summary: '60平方米两居室，改造后多出五个收纳区。',
  },
  {
    cat: 2,
    length: '6:30',
    title: '装修预算怎么控：一张表算清楚',
    summary: '硬装软装家电各占多少，哪些钱不能省。',
  },
  {
    cat: 3,
    length: '2:40',
    title: '118㎡现代简约样板间，暖灰色调',
    summary: '三室两厅，客餐厅一体化设计，主卧带衣帽间。',
  },
  {
    cat: 3,
    length: '3:05',
    title: '143㎡新中式样板间，东方雅韵',
    summary: '胡桃木与米白色搭配，玄关和茶室的设计亮点。',
  },
  {
    cat: 3,
    length: '2:22',
    title: '89㎡北欧风样板间，小三房也宽敞',
    summary: '看户型如何做到三房两卫，阳台改成书房。',
  },
  {
    cat: 3,
    length: '3:18',
    title: '180㎡轻奢大平层，270度景观',
    summary: '大面宽客厅和套房式主卧，软装配饰全解析。',
  },
  {
    cat: 3,
    length: '2:50',
    title: '日式原木风样板间，安静治愈',
    summary: '原木、棉麻和低饱和色调，打造安静的居住氛围。',
  },
  {
    cat: 4,
    length: '5:02',
    title: '首次置业，预算200万怎么选',
    summary: '置业顾问从区位、户型和贷款方案三个角度给建议。',
  },
  {
    cat: 4,
    length: '4:36',
    title: '二手房还是新房？一次讲清利弊',
    summary: '价格、交付、税费和贷款，两类房子的对比。',
  },
  {
    cat: 4,
    length: '6:18',
    title: '买房签合同，这些条款别漏看',
    summary: '法务顾问逐条讲解购房合同中的关键条款。',
  },
  {
    cat: 4,
    length: '3:55',
    title: '公积金贷款额度怎么算',
    summary: '以实际案例演示公积金贷款额度和月供的计算。',
  },
  {
    cat: 4,
    length: '4:44',
    title: '置换改善：先卖后买还是先买后卖',
    summary: '两种方式的资金安排和风险，怎样衔接最稳妥。',
  },
];

/**
 * 31 hours, 23 minutes and 20 seconds. As it is not a whole number of days, the time of day
 * changes from video to video as well. The 26th video lies 25 x 113,000 = 2,825,000 seconds,
 * nearly 33 days, before the newest.
 */
const SPACING_S = 113_000;

/**
 * Turns "3:42" into 3 * 60 + 42 = 222. It handles just minutes and seconds: a third part would be
 * ignored, and a text without a colon gives NaN.
 */
function seconds(length: string): number {
  const [minutes, rest] = length.split(':').map(Number);
  return minutes * 60 + rest;
}

export const videosSeed: SeedModule = {
  name: 'videos',
  // The clock is read only when no moment is passed in; the same moment gives the same rows, since
  // everything else comes from the lists and their positions.
  async plant(db, { now = nowSeconds() }) {
    // the newest video came out three days before seeding
    const newest = chinaDay(now, -3, 19, 20);
    // Categories go in before the videos, whose cat_id refers to them.
    const insertCategory = boundStatement(
      db,
      'INSERT INTO video_categories (id, name, sort) VALUES (?, ?, ?)',
    );
    for (const [index, name] of VIDEO_CATEGORIES.entries()) {
      await insertCategory.run(index + 1, name, index + 1);
    }
    const insert = boundStatement(
      db,
      `INSERT INTO videos (id, supplier_id, cat_id, title, summary, duration, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Views are spread by a multiplication that wraps round, staying between 1,200 and 57,199. The
    // first video gets 1,200 + 2 * 8,117 = 17,434; the sixth reaches 7 * 8,117 = 56,819, wraps to
    // 819 and ends at 2,019.
    for (const [index, video] of SEED_VIDEOS.entries()) {
      await insert.run(
        index + 1,
        video.city ?? null,
        video.cat,
        video.title,
        video.summary,
        seconds(video.length),
        1_200 + (((index + 2) * 8_117) % 56_000),
        newest - index * SPACING_S,
      );
    }
  },
};
