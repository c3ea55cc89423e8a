// City screen `city/index`: the user picks the current city from the cities that have a branch.
import { app } from '../../core/index.ts';
import { startCityScreen } from './city-screen.ts';

startCityScreen(app);
