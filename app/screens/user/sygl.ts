// 收益管理 `user/sygl`, under its native title bar: what the distributor earned from the users
// below, by level.
import { app } from '../../core/index.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.sygl);
