// "Bonustype/get_panorama": the panoramas of a coupon type (`type_id`) for `bonus/panorama_list`.
import { controller } from '../http/registry';
import { panoramaListAction } from './panorama-list';

export const bonustypePanoramaRoutes = controller('Bonustype', {
  get_panorama: panoramaListAction('bonus', 'type_id'),
});
