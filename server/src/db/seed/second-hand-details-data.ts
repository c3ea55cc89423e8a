// Word pools of the second-hand details seed: the captions of a listing's and an estate's pictures,
// and what viewers wrote about the listings they saw.

/** Pictures of a listing after its cover, in order. */
export const LISTING_CAPTIONS = ['客厅', '卧室', '厨房', '小区环境'] as const;
/** Pictures of an estate after its cover, in order. */
export const ESTATE_CAPTIONS = ['小区环境', '园林景观', '周边配套'] as const;

export const VIEWERS = [
  '黄先生',
  '林女士',
  '何先生',
  '高女士',
  '罗先生',
  '谢女士',
  '马先生',
  '唐女士',
] as const;

export const LISTING_REVIEW_TEXTS = [
  '房子和照片一致，采光很好，经纪人准时到场，讲解很细致。',
  '户型方正，南北通透，就是楼道有点旧，整体还算满意。',
  '业主很爽快，价格有商量余地，小区里停车位比较紧张。',
  '装修保养得不错，可以直接拎包入住，离地铁站步行五分钟。',
  '看房当天下雨，经纪人还专门带了鞋套，服务很到位。',
  '楼层合适，视野开阔，周边菜市场和学校都很近。',
  '房龄有点长，水电需要重新改一下，不过地段确实好。',
  '小区绿化很好，物业管理规范，晚上也很安静。',
] as const;
