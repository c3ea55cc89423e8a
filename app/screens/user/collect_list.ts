// 我的收藏 `user/collect_list`, under its native title bar: the user's collections by kind.
import { app } from '../../core/index.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.collect);
