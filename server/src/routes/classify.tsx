// Controller "Classify": the category screen's grid of entries, the same in every city.
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { CategoryGrid, type CategoryGroup } from '../views/classify';
import { renderMarkup } from '../views/render';

/**
 * The pair of `vid` and `pageIndex` is what tells entries apart: home/index occurs twice, with 0
 * and 3, and news/index four times, with 0 to 3. These numbers select a section or tab of the
 * window named, so they must be kept in step with the order used there. The test of this grid also
 * expects a `vid` of lower-case letters, a slash, and then lower-case letters, digits or
 * underscores.
 */
export const CATEGORY_GROUPS: readonly CategoryGroup[] = [
  {
    title: '找房',
    entries: [
      { label: '新房', vid: 'newhouse/index', pageIndex: 0, icon: 'building' },
      { label: '二手房', vid: 'oldhouse/index', pageIndex: 0, icon: 'house' },
      { label: '地图找房', vid: 'maps/index', pageIndex: 0, icon: 'map' },
      { label: '热门推荐', vid: 'home/index', pageIndex: 0, icon: 'hot' },
    ],
  },
  {
    title: '优惠',
    entries: [
      { label: '团购', vid: 'group/index', pageIndex: 0, icon: 'group' },
      { label: '优惠券', vid: 'bonus/index', pageIndex: 0, icon: 'coupon' },
      { label: '优惠专区', vid: 'home/index', pageIndex: 3, icon: 'offers' },
    ],
  },
  {
    title: '家装',
    entries: [
      { label: '装修公司', vid: 'company/index', pageIndex: 0, icon: 'company' },
      { label: '装修案例', vid: 'case/index', pageIndex: 0, icon: 'case' },
      { label: '免费设计', vid: 'design/index', pageIndex: 0, icon: 'design' },
      { label: '免费报价', vid: 'offer/index', pageIndex: 0, icon: 'quote' },
      { label: '装修攻略', vid: 'gonglue/index', pageIndex: 0, icon: 'guide' },
    ],
  },
  {
    title: '资讯',
    entries: [
      { label: '楼市动态', vid: 'news/index', pageIndex: 0, icon: 'market' },
      { label: '政策解读', vid: 'news/index', pageIndex: 1, icon: 'policy' },
      { label: '购房知识', vid: 'news/index', pageIndex: 2, icon: 'knowledge' },
      { label: '家装资讯', vid: 'news/index', pageIndex: 3, icon: 'home-news' },
      { label: '视频', vid: 'video/index', pageIndex: 0, icon: 'video' },
    ],
  },
  {
    title: '工具',
    entries: [{ label: '房贷计算', vid: 'tools/mortgage', pageIndex: 0, icon: 'loan' }],
  },
];

/**
 * The handler takes nothing from the request, neither city nor user, because the groups are a
 * constant. The grid is sent whole, rendered anew for each call.
 */
export const classifyRoutes = controller('Classify', {
  index() {
    return ok({ html: renderMarkup(<CategoryGrid groups={CATEGORY_GROUPS} />), end: 1, no_page: 0 });
  },
});
