// "House/get_panorama": the panoramas of a development (`goods_id`) for `house/panorama_list`.
import { controller } from '../http/registry';
import { panoramaListAction } from './panorama-list';

export const housePanoramaRoutes = controller('House', {
  get_panorama: panoramaListAction('house', 'goods_id'),
});
