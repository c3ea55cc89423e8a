// 已邀请的好友 `user/invite_list`, under its native title bar: the users the distributor brought
// in, by level.
import { app } from '../../core/index.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.invite);
