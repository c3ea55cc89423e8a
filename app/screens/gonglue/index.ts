// 软装攻略 `gonglue/index`: its header for now; the screen itself comes with its own work.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });
document.querySelector('.back')?.addEventListener('click', () => app.backAction.back());
