// 优惠卷列表 `bonus/index`: the header, and `pageinit` answered.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });
document.querySelector('.back')?.addEventListener('click', () => app.backAction.back());
