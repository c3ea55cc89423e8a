// 发布的二手房 `user/user_fang`: the houses the user posted, by review state, each to be edited or
// deleted; the header's "发布" posts a new one. The posting form reloads this list when it has saved.
import { app } from '../../core/index.ts';
import { openPostingForm } from './own-list-rows.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.listing);
document.querySelector('.header-post')?.addEventListener('click', () => openPostingForm(app));
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
