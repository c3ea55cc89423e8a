// Search screen `search/index`: a keyword and a tag; a search hands the keyword to the matching
// house list and is kept in the history.
import { app } from '../../core/index.ts';
import { startSearchScreen } from './search-screen.ts';

startSearchScreen(app);
