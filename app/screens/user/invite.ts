// 邀请有礼 `user/invite`, under its native title bar: the distributor's invitation page as the
// server renders it ("User/invite"), its background, and its own share information, which the
// share entries send (a share that succeeds asks for its points). Its button opens the invited
// friends.
import type { ShareInfo } from '../../../wire/share.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { bindSharePanel, createShare, EMPTY_SHARE_INFO } from '../../services/share.ts';

export const INVITE_PATH = 'User/invite';
const INVITE_LIST = { screen: 'user/invite_list', title: '已邀请的好友' } as const;

const page = document.getElementById('invite-page') as HTMLElement;
const share = createShare(app);
/** Kept from the answer until the next `pageinit`. */
let held: ShareInfo = { ...EMPTY_SHARE_INFO };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function shareInfoOf(value: unknown): ShareInfo {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    share_title: text(record.share_title),
    share_content: text(record.share_content),
    share_url: text(record.share_url),
    share_logo: text(record.share_logo),
    realUrl: text(record.realUrl) || undefined,
  };
}

definePageMessages(window, {
  pageinit() {
    held = { ...EMPTY_SHARE_INFO };
    void app.tokenpost(INVITE_PATH, {}, (answer) => {
      if (answer.error !== 0) {
        app.toast(text(answer.content));
        return;
      }
      // the server's markup and style text
      page.innerHTML = text(answer.html);
      page.setAttribute('style', text(answer.background));
      held = shareInfoOf(answer.share);
    });
  },
});

bindSharePanel(page, share, app.dialogs, { info: () => held });

page.addEventListener('click', (event) => {
  if (!(event.target as Element | null)?.closest?.('.btns-invite')) return;
  app.webView.reuseOrOpen(INVITE_LIST.screen, [], { title: INVITE_LIST.title });
});

app.ready(() => void share.init());
