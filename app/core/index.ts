// Entry of the core for a page: builds `app` for this window and starts taking page messages.
// A page opened on its own, outside the host page, is sent to the host page instead.
import { type App, createApp } from './app.ts';
import { findHost } from './context.ts';
import { definePageMessages, listenForPageMessages } from './page-messages.ts';
import { SIGNED_OUT_MESSAGE } from './user.ts';

function boot(): App {
  const host = findHost(window);
  if (!host) {
    window.location.replace('/');
    throw new Error('this page runs inside the Moravel host');
  }
  const app = createApp({ win: window, host, inHost: true });
  listenForPageMessages(window);
  // every window hears of a sign-out; a screen with something to change defines its own answer
  definePageMessages(window, { [SIGNED_OUT_MESSAGE]() {} });
  return app;
}

export const app: App = boot();
export type { App };
