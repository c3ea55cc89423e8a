// Second-hand list (`oldhouse/index`): the second-hand estates of the city under the filter bar.
import { app } from '../../core/index.ts';
import { HOUSE_LISTS, startHouseList } from '../house-lists/house-list.ts';

startHouseList(app, HOUSE_LISTS.oldhouse);
