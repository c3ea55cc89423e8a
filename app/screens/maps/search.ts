// Keyword search of the new-house map (`maps/search`).
import { app } from '../../core/index.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';
import { startSearchWindow } from './search-window.ts';

startSearchWindow(app, MAP_TWINS.index);
