// Map search of second-hand estates (`maps/index2`).
import { app } from '../../core/index.ts';
import { startMapScreen } from './map-screen.ts';
import { MAP_TWINS } from './twins.ts';

startMapScreen(app, MAP_TWINS.index2);
