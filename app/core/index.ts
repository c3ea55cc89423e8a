// Entry of the core for a page: builds `app` for this window and starts taking page messages.
// A page opened on its own, outside the host page, is sent to the host page instead.
import { type App, createApp } from './app.ts';
import { findHost } from './context.ts';
import { listenForPageMessages } from './page-messages.ts';

function boot(): App {
  const host = findHost(window);
  if (!host) {
    window.location.replace('/');
    throw new Error('this page runs inside the Moravel host');
  }
  const app = createApp({ win: window, host, inHost: true });
  listenForPageMessages(window);
  return app;
}

export const app: App = boot();
export type { App };
