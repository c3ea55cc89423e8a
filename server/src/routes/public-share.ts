// "Public/get_share_info": what the detail screens share: the app's page, its text and pictures.
// The same for every item (the request carries no item of its own).
import type { ShareInfo } from '../../../wire/share';
import { type AppContext, absoluteUrl } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { picturePath } from './media';

export const SHARE_TITLE = '摩拉维 - 买房装修一站搞定';
export const SHARE_CONTENT = '新房、二手房、装修公司与团购优惠，尽在摩拉维。';

function shareInfo(c: AppContext): ShareInfo {
  const label = encodeURIComponent('摩拉维');
  return {
    share_title: SHARE_TITLE,
    share_content: SHARE_CONTENT,
    share_url: absoluteUrl(c, '/'),
    share_logo: absoluteUrl(c, `${picturePath('share', 'logo')}?w=300&h=300&label=${label}`),
    realUrl: absoluteUrl(c, `${picturePath('share', 'poster')}?w=750&h=1334&label=${label}`),
  };
}

export const publicShareRoutes = controller('Public', { get_share_info: (c) => ok({ share: shareInfo(c) }) });
