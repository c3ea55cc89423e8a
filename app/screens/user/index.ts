// User centre tab (`user/index`): the page the server renders whole ("User/index"), reloaded on
// each showing while signed in, on `loginEvent` and on pull-down; its buttons open the account
// screens (entries.ts). Signed out, showing the tab brings up sign-in; signing out here ends the
// session and goes back to the home tab.
import type { Envelope } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { entryTarget } from './entries.ts';

const USER_CENTRE_PATH = 'User/index';
const HOME_TAB = '0';

const page = document.getElementById('user-centre') as HTMLElement;
let is_agent = 0;

function show(answer: Envelope): void {
  page.innerHTML = typeof answer.content === 'string' ? answer.content : '';
  is_agent = Number(answer.is_agent) || 0;
  app.user_index();
}

function load(withOverlay: boolean): void {
  // the paged list serves only for its pull-down here: the answer is the page, not rows
  app.pullRefresh.getData({}, withOverlay, show, undefined, false);
}

function bringUpSignIn(previous: string | undefined): void {
  const existing = app.getviewid(LOGIN_SCREEN);
  if (existing) {
    existing.show('auto');
    return;
  }
  const self = app.webView.current().id;
  app.webView.openWindow(
    screenUrl(LOGIN_SCREEN),
    LOGIN_SCREEN,
    (win) => app.callPage(win, 'setPreViewId', [self, previous ?? HOME_TAB]),
    '',
    { aniShow: 'slide-in-bottom', popGesture: 'none', zindex: 2 },
  );
}

function pageinit(previous?: string): void {
  if (app.user.isSignedIn()) load(true);
  else bringUpSignIn(previous);
}

function signOut(): void {
  void app.user.signOut();
  const launcher = app.webView.launcher();
  app.callPage(launcher, 'change_tab', [HOME_TAB]);
  app.callPage(launcher, 'change_class', [HOME_TAB]);
}

definePageMessages(window, {
  pageinit,
  loginEvent: () => pageinit(),
  // the page must not go on showing the account it was signed in to
  logoutEvent: () => load(false),
  /** An order moved or a message was read elsewhere: the badges are read again, quietly. */
  refreshCounts: () => {
    if (app.user.isSignedIn()) load(false);
  },
});

page.addEventListener('click', (event) => {
  const element = event.target as Element;
  if (element.closest('.btns-logout')) {
    signOut();
    return;
  }
  if (element.closest('.btns-login')) {
    bringUpSignIn(undefined);
    return;
  }
  const target = entryTarget(element, is_agent);
  if (!target) return;
  if (target.needsSignIn && !app.user.checklogin()) return;
  app.webView.reuseOrOpen(
    target.screen,
    target.args,
    target.title ? { title: target.title } : { statusbar: false },
  );
});

app.ready(() => {
  app.pullRefresh.init(USER_CENTRE_PATH, '#user-centre-rows', () => load(false), null, false);
  load(false);
});
