// The account screens whose contents come later (invitations, the distributor application,
// earnings): the user centre opens them already, so each answers `pageinit` and goes back like any
// screen.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
