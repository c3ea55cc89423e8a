// Word pools of the house details seed: the captions of a development's pictures, the reviewers
// and what they wrote, and the tips shown after a booking.

export const PICTURE_CAPTIONS = ['效果图', '实景图', '样板间', '区位图', '园林景观'] as const;

export const REVIEWERS = [
  '王女士',
  '陈先生',
  '刘先生',
  '赵女士',
  '周先生',
  '孙女士',
  '吴先生',
  '郑女士',
] as const;

export const REVIEW_TEXTS = [
  '样板间做得很用心，户型方正，采光也不错，就是周边配套还在建设中。',
  '置业顾问讲解很耐心，带我们看了好几个楼栋，整体感觉性价比挺高。',
  '小区绿化规划得很好，离地铁站步行十分钟左右，上班方便。',
  '价格比周边楼盘略高一点，但是品质和物业都值得信赖。',
  '周末去看房的人很多，售楼部环境不错，停车也方便。',
  '楼间距比较大，低楼层也不会太挡光，适合有老人的家庭。',
  '交通便利，附近有学校和商场，生活很方便，已经在考虑下定了。',
  '精装修的用料看了一下，品牌都还可以，厨房的收纳设计很实用。',
  '开发商口碑不错，之前买过他们家另一个项目，交房很准时。',
  '户型有点偏小，不过总价低，作为首套房还是挺合适的。',
] as const;

export const BOOKING_TIPS = {
  name: 'booking',
  title: '温馨提示',
  body: [
    '您的预订信息已提交，置业顾问将在24小时内与您电话联系，请保持手机畅通。',
    '预订成功后，您可以在“我的-订单”中查看订单进度；如需取消，请在订单确认前操作。',
    '看房时请携带本人有效身份证件，具体房源价格以售楼处公示为准。',
  ].join('\n\n'),
} as const;
