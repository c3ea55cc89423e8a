// Filter window of the new-house map (`maps/filter`).
import { app } from '../../core/index.ts';
import { startFilterWindow } from './filter-window.ts';
import { MAP_TWINS } from './twins.ts';

startFilterWindow(app, MAP_TWINS.index);
