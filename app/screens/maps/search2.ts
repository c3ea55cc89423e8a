// Keyword search of the second-hand map (`maps/search2`).
import { app } from '../../core/index.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';
import { startSearchWindow } from './search-window.ts';

startSearchWindow(app, MAP_TWINS.index2);
