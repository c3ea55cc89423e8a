// Filter window of the second-hand map (`maps/filter2`).
import { app } from '../../core/index.ts';
import { startFilterWindow } from './filter-window.ts';
import { MAP_TWINS } from './twins.ts';

startFilterWindow(app, MAP_TWINS.index2);
