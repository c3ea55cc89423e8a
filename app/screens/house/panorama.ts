// Panorama viewer `house/panorama` of the listing, estate and case details: back hides it for reuse.
import { app } from '../../core/index.ts';
import { PANORAMA_VIEWERS, startPanoramaViewer } from '../panoramas/panorama-viewer.ts';

startPanoramaViewer(app, PANORAMA_VIEWERS.panorama);
