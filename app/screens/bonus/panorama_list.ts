// Panoramas of a coupon type (`bonus/panorama_list`), opened from its detail with `type_id`.
import { app } from '../../core/index.ts';
import { PANORAMA_LISTS, startPanoramaList } from '../panoramas/panorama-list.ts';

startPanoramaList(app, PANORAMA_LISTS.bonus);
