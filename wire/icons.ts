// The icons that markup asks for by name, from the client's pages and the server's markup alike:
// `<i class="icon" data-icon="share"></i>` is drawn by the client's icon module (app/kit/icons.ts).

/** Line icons, drawn in the text colour. */
export const LINE_ICONS = [
  'back',
  'search',
  'message',
  'share',
  'star',
  'phone',
  'eye',
  'eye-off',
  'close',
  'map-pin',
  'check',
  'settings',
  'building',
  'house',
  'house-plus',
  'group',
  'company',
  'guide',
  'case',
  'quote',
  'design',
  'map',
  'hot',
  'coupon',
  'offers',
  'market',
  'policy',
  'knowledge',
  'home-news',
  'video',
  'forward',
  'chevron-down',
  'play',
  'user',
  'footprint',
  'gift',
  'wallet',
  'help',
  'camera',
  'plus',
  'minus',
  'loan',
  'compare',
] as const;

/** The share services' own marks, in their brands' colours. */
export const BRAND_MARKS = ['weixin', 'moments', 'qq', 'weibo'] as const;

export type IconName = (typeof LINE_ICONS)[number] | (typeof BRAND_MARKS)[number];
