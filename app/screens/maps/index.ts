// Map search of new developments (`maps/index`).
import { app } from '../../core/index.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';
import { startMapScreen } from './map-screen.ts';

startMapScreen(app, MAP_TWINS.index);
