// Category screen `classify/index`: a grid of entries into the client's screens.
import { app } from '../../core/index.ts';
import { startClassifyScreen } from './classify-screen.ts';

startClassifyScreen(app);
