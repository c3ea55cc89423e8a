// Controller "Ads": the advert banner over the free quotation and free design forms, one picture
// per branch and screen; `error` 1 when the branch has none.
import { sectionAdverts } from '../db/queries/adverts';
import { absoluteUrl, depsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { type Action, controller } from '../http/registry';

export const TEXT_NO_ADVERT = '暂无广告';

function bannerOf(section: 'offer' | 'design'): Action {
  return async (c) => {
    const [advert] = await sectionAdverts(depsOf(c).db, Math.max(0, intField(c, 'supplier_id', 0)), section);
    if (!advert) return fail(TEXT_NO_ADVERT);
    const pic = absoluteUrl(
      c,
      `/media/pic/advert/${advert.id}.svg?label=${encodeURIComponent(advert.title)}`,
    );
    return ok({ pic, title: advert.title });
  };
}

export const adsRoutes = controller('Ads', {
  get_offer_ads: bannerOf('offer'),
  get_design_ads: bannerOf('design'),
});
