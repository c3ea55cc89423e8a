// Filter window of the new-house map (`maps/filter`).
import { app } from '../../core/index.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';
import { startFilterWindow } from './filter-window.ts';

startFilterWindow(app, MAP_TWINS.index);
