// Home tab `home/index`: the current city, the search box, the message badge and the home sections.
import { app } from '../../core/index.ts';
import { startHomeScreen } from './home-screen.ts';

startHomeScreen(app);
