// The decoration companies of each branch and the material their cases are made from: estates of
// the city, styles and layouts. Keyed by branch id.

export interface CityDecoration {
  /** Telephone area code of the city. */
  areaCode: string;
  /**
   * Position decides identity: the companies seed gives entry i of branch b the id b × 100 + i +
   * 1, so 天府尚品家装 is 103 and its cases are 1031 to 1033. Inserting or reordering entries shifts the
   * ids, slogans, scores and case data of those that follow. A branch can hold at most 100 entries
   * before its ids run into the next branch's.
   */
  companies: readonly { name: string; address: string }[];
  /**
   * Case n of company i takes entry (i + n) modulo the length, so the list may have any length but
   * zero.
   */
  estates: readonly string[];
}

/**
 * The keys must be existing suppliers ids, as they are written to supplier_id. Object.entries
 * hands them over as strings in ascending order, and the running case number that dates the cases
 * carries on from one branch to the next: branch 2 starts at case 42, after 14 × 3.
 */
export const CITY_DECORATION: Readonly<Record<number, CityDecoration>> = {
  1: {
    areaCode: '028',
    companies: [
      { name: '蜀匠装饰', address: '锦江区东大街芷泉段88号时代1号写字楼12层' },
      { name: '锦城美居装饰', address: '武侯区人民南路四段19号威斯顿联邦大厦8层' },
      { name: '天府尚品家装', address: '高新区天府大道中段666号希顿国际广场C座' },
      { name: '蓉城一号家装', address: '青羊区光华北三路98号光华中心3栋' },
      { name: '宽窄装饰设计', address: '青羊区长顺上街126号' },
      { name: '竹里居装饰', address: '成华区建设路55号华联东环广场18层' },
      { name: '浣花溪设计工作室', address: '青羊区浣花北路7号附2号' },
      { name: '青城木作全屋定制', address: '金牛区一品天下大街399号' },
      { name: '芙蓉家装', address: '武侯区玉林南路11号' },
      { name: '西岭全屋定制', address: '双流区东升街道棠湖西路二段' },
      { name: '锦官城装饰工程', address: '锦江区红星路三段1号国际金融中心二号办公楼' },
      { name: '川西院子设计', address: '武侯区桐梓林北路2号' },
      { name: '玉林匠作', address: '武侯区玉林北路21号' },
      { name: '锦程整装', address: '成华区双庆路8号华润二十四城' },
    ],
    estates: [
      '麓湖生态城',
      '中海城南一号',
      '保利心语',
      '华润二十四城',
      '万科金色领域',
      '龙湖时代天街',
      '招商大魔方',
      '金地天府城',
    ],
  },
  2: {
    areaCode: '023',
    companies: [
      { name: '山城匠心装饰', address: '渝中区解放碑民权路28号英利国际金融中心' },
      { name: '渝派家装', address: '江北区观音桥步行街7号' },
      { name: '嘉陵江美居装饰', address: '沙坪坝区三峡广场凯瑞商都12层' },
      { name: '解放碑装饰设计', address: '渝中区邹容路68号大都会东方广场' },
      { name: '两江尚品家装', address: '渝北区金开大道西段106号' },
      { name: '朝天门装饰工程', address: '渝中区朝东路2号' },
      { name: '南山木作全屋定制', address: '南岸区南坪万达广场2号写字楼' },
      { name: '巴渝宅配', address: '九龙坡区杨家坪正街19号' },
      { name: '洪崖洞设计工作室', address: '渝中区嘉陵江滨江路88号' },
      { name: '雾都全屋定制', address: '江北区北城天街46号' },
      { name: '鹅岭匠作', address: '渝中区鹅岭正街1号' },
      { name: '磁器口装饰', address: '沙坪坝区磁器口正街18号' },
      { name: '长江一号家装', address: '南岸区南滨路162号' },
      { name: '重庆好美家整装', address: '渝北区新牌坊一路9号' },
    ],
    estates: [
      '龙湖源著',
      '融创白象街',
      '金科天元道',
      '中海寰宇天下',
      '万科森林公园',
      '华润二十四城',
      '招商雍江府',
      '保利观澜',
    ],
  },
  3: {
    areaCode: '029',
    companies: [
      { name: '长安匠心装饰', address: '雁塔区小寨东路91号赛格国际购物中心写字楼' },
      { name: '秦风家装', address: '碑林区南大街30号中大国际' },
      { name: '大唐美居装饰', address: '曲江新区雁塔南路292号' },
      { name: '曲江尚品家装', address: '雁塔区芙蓉西路曲江金辉国际' },
      { name: '钟楼装饰设计', address: '新城区东大街1号' },
      { name: '雁塔木作全屋定制', address: '雁塔区长安南路86号' },
      { name: '古都宅配', address: '莲湖区西大街118号' },
      { name: '终南山设计工作室', address: '长安区西长安街' },
      { name: '灞河全屋定制', address: '未央区凤城八路' },
      { name: '高新美家装饰', address: '高新区锦业路1号都市之门' },
      { name: '城墙匠作', address: '碑林区南门外友谊西路' },
      { name: '大雁塔装饰工程', address: '雁塔区慈恩路' },
      { name: '汉唐一号家装', address: '未央区未央路133号' },
      { name: '关中院子设计', address: '雁塔区电子正街' },
    ],
    estates: [
      '曲江池东',
      '中海开元壹号',
      '万科城',
      '龙湖曲江畔',
      '绿地国际花都',
      '高新枫林绿洲',
      '融创曲江印',
      '华润二十四城',
    ],
  },
};

/**
 * Dealt out by company position modulo the length, so with seven slogans the eighth company of a
 * branch starts again at the first. The company introduction adds its own full stop after the
 * slogan, which is why the entries end without one.
 */
export const SLOGANS: readonly string[] = [
  '整装一站式，省心又省钱',
  '原创设计，所见即所得',
  '环保材料，甲醛不超标',
  '十年质保，售后有保障',
  '透明报价，无增项',
  '工地开放，随时可看',
  '设计师一对一服务',
];

/**
 * Case n of company i takes style (2i + n) modulo 8. The first company's first case gets 北欧, and
 * its first picture is titled 北欧客厅.
 */
export const STYLES: readonly string[] = [
  '现代简约',
  '北欧',
  '新中式',
  '轻奢',
  '日式原木',
  '美式',
  '法式',
  '工业风',
];

/**
 * The area is a middle value in square metres; the companies seed moves it by -4 to +4 for each
 * case. Company 101's first case takes 四室两厅 and 143 - 3 = 140, giving the title 中海城南一号 140㎡ 北欧四室两厅
 * and a cost of 18.9.
 */
export const LAYOUTS: readonly { layout: string; area: number }[] = [
  { layout: '两室一厅', area: 78 },
  { layout: '三室两厅', area: 118 },
  { layout: '四室两厅', area: 143 },
  { layout: '一室一厅', area: 52 },
  { layout: '三室一厅', area: 96 },
];
