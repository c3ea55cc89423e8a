// Map search of second-hand estates (`maps/index2`).
import { app } from '../../core/index.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';
import { startMapScreen } from './map-screen.ts';

startMapScreen(app, MAP_TWINS.index2);
