// Surroundings map `map/index`, opened from the small map of the detail screens with [lng, lat].
import { app } from '../../core/index.ts';
import { startSurroundings } from './surroundings.ts';

startSurroundings(app);
