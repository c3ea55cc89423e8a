// 团购 `group/index`: the branch's group buys page by page, with their countdowns and reminders.
import { app } from '../../core/index.ts';
import { OFFER_LISTS, startOfferList } from '../offers/offer-list.ts';

startOfferList(app, OFFER_LISTS.group);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
