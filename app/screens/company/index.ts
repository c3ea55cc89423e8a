// 家装公司列表 `company/index`: the header, and `pageinit` answered.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });
document.querySelector('.back')?.addEventListener('click', () => app.backAction.back());
