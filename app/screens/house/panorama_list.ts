// Panoramas of a development (`house/panorama_list`), opened from its detail with `goods_id`.
import { app } from '../../core/index.ts';
import { PANORAMA_LISTS, startPanoramaList } from '../panoramas/panorama-list.ts';

startPanoramaList(app, PANORAMA_LISTS.house);
