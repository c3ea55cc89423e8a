// Panoramas of a decoration company (`company/panorama_list`), opened from its detail with `company_id`.
import { app } from '../../core/index.ts';
import { PANORAMA_LISTS, startPanoramaList } from '../panoramas/panorama-list.ts';

startPanoramaList(app, PANORAMA_LISTS.company);
