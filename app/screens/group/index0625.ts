// The older group-buy list `group/index0625`, which no screen opens: the group buys by time slot.
import { app } from '../../core/index.ts';
import { OFFER_LISTS, startOfferList } from '../offers/offer-list.ts';

startOfferList(app, OFFER_LISTS.groupSlots);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
