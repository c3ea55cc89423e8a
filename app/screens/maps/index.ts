// Map search of new developments (`maps/index`).
import { app } from '../../core/index.ts';
import { startMapScreen } from './map-screen.ts';
import { MAP_TWINS } from './twins.ts';

startMapScreen(app, MAP_TWINS.index);
