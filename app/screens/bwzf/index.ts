// House-finding request: answers `pageinit` with the tab index to restore on back.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });
void app;
