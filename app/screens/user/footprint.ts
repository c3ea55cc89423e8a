// 浏览足迹 `user/footprint`: the houses the user looked at, the latest first.
import { app } from '../../core/index.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.footprint);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
