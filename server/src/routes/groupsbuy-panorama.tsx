// "Groupsbuy/get_panorama": the panoramas of a group buy (`groups_id`) for `group/panorama_list`.
import { controller } from '../http/registry';
import { panoramaListAction } from './panorama-list';

export const groupsbuyPanoramaRoutes = controller('Groupsbuy', {
  get_panorama: panoramaListAction('group', 'groups_id'),
});
