// Panoramas of a group buy (`group/panorama_list`), opened from its detail with `groups_id`.
import { app } from '../../core/index.ts';
import { PANORAMA_LISTS, startPanoramaList } from '../panoramas/panorama-list.ts';

startPanoramaList(app, PANORAMA_LISTS.group);
