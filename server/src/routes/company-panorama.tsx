// "company/get_panorama": the panoramas of a decoration company (`company_id`) for
// `company/panorama_list`.
import { controller } from '../http/registry';
import { panoramaListAction } from './panorama-list';

export const companyPanoramaRoutes = controller('company', {
  get_panorama: panoramaListAction('company', 'company_id'),
});
