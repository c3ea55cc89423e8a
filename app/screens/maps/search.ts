// Keyword search of the new-house map (`maps/search`).
import { app } from '../../core/index.ts';
import { startSearchWindow } from './search-window.ts';
import { MAP_TWINS } from './twins.ts';

startSearchWindow(app, MAP_TWINS.index);
