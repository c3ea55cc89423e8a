// Panorama viewer `house/panorama2` of the four panorama lists: back closes it.
import { app } from '../../core/index.ts';
import { PANORAMA_VIEWERS, startPanoramaViewer } from '../panoramas/panorama-viewer.ts';

startPanoramaViewer(app, PANORAMA_VIEWERS.panorama2);
