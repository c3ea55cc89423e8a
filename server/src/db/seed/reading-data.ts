// What the article bodies are made of beside each article's own summary: the guides' topics (by
// their order in SEED_GUIDES) with the points of each topic, and per news category a picture
// caption, a paragraph and its points.

export const GUIDE_TOPICS: readonly string[] = [
  '预算规划',
  '施工工艺',
  '施工工艺',
  '材料选购',
  '材料选购',
  '空间设计',
  '风格软装',
  '风格软装',
  '空间设计',
  '风格软装',
  '空间设计',
  '空间设计',
  '验收入住',
  '施工工艺',
  '材料选购',
  '预算规划',
  '空间设计',
  '空间设计',
  '验收入住',
  '施工工艺',
  '材料选购',
  '风格软装',
  '施工工艺',
  '验收入住',
];

export interface BodyNotes {
  /** The picture's caption. */
  caption: string;
  /** Heading of the points. */
  heading: string;
  paragraph: string;
  points: readonly string[];
}

export const TOPIC_NOTES: Readonly<Record<string, BodyNotes>> = {
  预算规划: {
    caption: '按空间列出的装修预算表',
    heading: '做预算时记住三点',
    paragraph: '预算宜按硬装、主材、定制、家电和软装五块分开列，每块再留出一成左右的机动费用。',
    points: ['先定总数，再按比例分到各项', '报价单逐项核对工程量和单价', '尾款在验收合格后再付'],
  },
  施工工艺: {
    caption: '施工现场的工序检查',
    heading: '施工中要盯住的环节',
    paragraph: '隐蔽工程一旦封闭就很难返工，每道工序完成后都应拍照留档，确认合格再进入下一步。',
    points: ['水电完工后做打压和通电测试', '防水做完闭水48小时', '每道工序验收后签字确认'],
  },
  材料选购: {
    caption: '常见主材的样板对比',
    heading: '选材料时看这几样',
    paragraph: '同一类材料价格差距很大，先弄清用在哪个空间、要满足什么性能，再比较品牌和价格。',
    points: ['看环保等级和检测报告', '厨卫优先考虑防潮防污', '同一批次一次买够，避免色差'],
  },
  空间设计: {
    caption: '平面布置与动线示意',
    heading: '规划空间的要点',
    paragraph: '好的空间设计从生活习惯出发：谁住、每天怎么用、东西放在哪里，想清楚再动手。',
    points: ['先画动线，再定家具尺寸', '收纳做到顶，少留积灰的空隙', '插座按家具位置提前预留'],
  },
  风格软装: {
    caption: '软装搭配的色彩与材质',
    heading: '软装搭配的小窍门',
    paragraph: '软装决定了家的气质，墙面和大件家具定下基调，靠枕、地毯、灯具和绿植负责点缀。',
    points: ['全屋主色不超过三种', '灯光分主照明和氛围照明', '布艺随季节更换，成本低变化大'],
  },
  验收入住: {
    caption: '交房与竣工验收的检查项',
    heading: '验收时逐项对照',
    paragraph: '验收不要只看表面，带上空鼓锤、水平尺和试电笔，按清单一项一项检查并记录。',
    points: ['墙地面平整度和空鼓', '门窗开关和密封', '水电通断、下水是否通畅'],
  },
};

/** By news category id (1 to 4). */
export const NEWS_NOTES: Readonly<Record<number, BodyNotes>> = {
  1: {
    caption: '城市新房项目实景',
    heading: '市场观察',
    paragraph: '从成交结构看，改善型需求仍是市场的主力，地铁沿线和配套成熟区域的项目去化明显更快。',
    points: ['新房到访量环比上升', '改善型产品占比提高', '部分项目推出限时优惠'],
  },
  2: {
    caption: '住房政策覆盖的重点区域',
    heading: '政策要点',
    paragraph: '新政自发布之日起施行，已经提交申请的家庭按新规定办理，具体细则以主管部门公布为准。',
    points: ['适用范围与申请条件', '额度与利率的变化', '办理渠道与所需材料'],
  },
  3: {
    caption: '购房流程中的关键节点',
    heading: '购房提示',
    paragraph: '买房前先算清首付、税费和月供，再核实房屋产权和开发商资质，签约前逐条阅读合同。',
    points: ['核对五证和预售许可', '确认贷款方式和月供', '保存好定金和合同凭证'],
  },
  4: {
    caption: '家装行业新品与样板间',
    heading: '家装资讯',
    paragraph: '年底是家装旺季，选择装修公司时多看在建工地和竣工案例，合同中写清工期、材料和付款节点。',
    points: ['看在建工地比看效果图更可靠', '材料品牌型号写进合同', '按工程节点分期付款'],
  },
};
