// The launch screen: the tab bar, the three tab windows that live above it as its children, the
// centre button, and the page messages that other screens send to switch tabs or rebuild home.
import { app } from '../core/index.ts';
import type { NativeWindow, OverlayView } from '../core/native.ts';
import { definePageMessages } from '../core/page-messages.ts';
import { screenUrl } from '../core/screens.ts';
import { LOGIN_SCREEN } from '../core/user.ts';
import { createIcon } from '../kit/icons.ts';
import { openLinkedHouse } from '../services/house-link.ts';
import { keepInviteCode } from '../services/invitation-link.ts';
import { runLaunchChecks } from './launch-checks.ts';
import {
  CENTER_BUTTON_ID,
  CENTER_BUTTON_LABEL,
  CENTER_BUTTON_PICTURE,
  centerButtonStyles,
  TAB_ITEMS,
  TAB_SCREENS,
  TAB_WINDOW_OPTIONS,
  type TabItem,
} from './tabs.ts';

/** The question and user tabs are created this long after start. */
const OTHER_TABS_DELAY_MS = 500;
const CENTER_BUTTON_DELAY_MS = 100;
/**
 * The wait between closing the old home window and opening the new one under the same screen id,
 * which `openTab` looks up before it creates anything.
 */
const HOME_REBUILD_DELAY_MS = 100;
const launcher = app.webView.launcher();
const bar = document.getElementById('tab-bar')!;
const buttons: HTMLButtonElement[] = [];

/**
 * The tab window in front: null until home has loaded, and again while a home that was in front is
 * being rebuilt.
 */
let shownTab: NativeWindow | null = null;
let otherTabsCreated = false;
let centerButton: OverlayView | null = null;
/** The sign-in screen came up for "我要卖房": after sign-in the posting screen follows. */
let sellAfterSignIn = false;

function renderBar(): void {
  for (const item of TAB_ITEMS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = item.icon === 'center' ? 'tab-item center' : 'tab-item';
    // The two items without a tab index get no `data-tab`, so `markTab` never marks them.
    if (item.tab !== null) button.dataset.tab = String(item.tab);
    const label = document.createElement('span');
    label.textContent = item.label;
    if (item.icon === 'center') {
      button.append(picture(CENTER_BUTTON_PICTURE), label);
    } else {
      const icon = createIcon(document, item.icon);
      icon.classList.add('tab-icon');
      button.append(icon, label);
    }
    button.addEventListener('click', () => onItemTap(item, button));
    buttons.push(button);
    bar.append(button);
  }
  markTab(0);
}

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  return img;
}

/** Tab index of the marked item. */
function markedTab(): number {
  const marked = buttons.find((button) => button.classList.contains('active'));
  return marked?.dataset.tab === undefined ? 0 : Number(marked.dataset.tab);
}

function markTab(index: number): void {
  for (const button of buttons) {
    const on = button.dataset.tab === String(index);
    button.classList.toggle('active', on);
    if (button.dataset.tab !== undefined) button.setAttribute('aria-current', on ? 'page' : 'false');
  }
}

function onItemTap(item: TabItem, button: HTMLButtonElement): void {
  if (item.tab === null) {
    if (item.screen === 'bwzf/index') openFindHouse();
    else openSellHouse();
    return;
  }
  // Read before `markTab` moves the mark, as the new page's `pageinit` is told which tab the user
  // came from.
  const previous = markedTab();
  // A tab whose window is not there yet ignores the tap, and the mark stays where it was; the
  // question and user tabs are created only after OTHER_TABS_DELAY_MS.
  if (!app.getviewid(TAB_SCREENS[item.tab])) return;
  button.blur();
  markTab(item.tab);
  change_tab(String(item.tab), String(previous));
}

function openFindHouse(): void {
  const marked = markedTab();
  app.webView.openWindow(
    screenUrl('bwzf/index'),
    'bwzf/index',
    (win) => app.callPage(win, 'pageinit', [marked]),
    '帮我找房',
    { popGesture: 'none' },
  );
}

/**
 * Signed in, opens the posting screen; otherwise brings up the sign-in screen, reusing its window
 * if there is one. `loginEvent` calls this again to go on to the posting screen.
 */
function openSellHouse(): void {
  const marked = markedTab();
  if (app.user.isSignedIn()) {
    app.webView.openWindow(
      screenUrl('supplier/index'),
      'supplier/index',
      (win) => app.callPage(win, 'pageinit', [marked]),
      '发布二手房',
    );
    return;
  }
  const login = app.getviewid(LOGIN_SCREEN);
  if (login) {
    login.show('auto');
    return;
  }
  sellAfterSignIn = true;
  app.webView.openWindow(
    screenUrl(LOGIN_SCREEN),
    LOGIN_SCREEN,
    (win) => {
      app.callPage(win, 'setPreViewId', [launcher.id, marked]);
      markTab(marked);
    },
    '',
    { aniShow: 'slide-in-bottom', popGesture: 'none', zindex: 2 },
  );
}

/** Opens (or finds) a tab window, hidden; `onLoaded` runs once its page has loaded. */
function openTab(screen: string, onLoaded?: (win: NativeWindow) => void): NativeWindow {
  const win =
    app.getviewid(screen) ??
    app.webView.openWindow(screenUrl(screen), screen, undefined, '', TAB_WINDOW_OPTIONS);
  if (onLoaded) {
    // A window found by its id may have loaded long ago, so the callback runs at once instead of
    // waiting for a load event.
    if (win.isLoaded()) onLoaded(win);
    else win.onLoaded(() => onLoaded(win));
  }
  return win;
}

/**
 * Puts a loaded window in front without hiding another or sending `pageinit`; `change_tab` does
 * both.
 */
function showAsTab(win: NativeWindow): void {
  launcher.append(win);
  win.show('none');
  shownTab = win;
}

function appendHidden(win: NativeWindow): void {
  win.hide('none');
  launcher.append(win);
  win.hide('none');
}

function createCenterButton(): void {
  // A width of 360 on Android gives a 54px button at left (360 - 51) / 2 = 154.5px; a width of 390
  // on another system gives 52px at 169px.
  const styles = centerButtonStyles(app.runtime.systemName(), app.runtime.screenWidth());
  centerButton = app.views.create(CENTER_BUTTON_ID, styles, [
    {
      tag: 'img',
      id: 'icon',
      src: CENTER_BUTTON_PICTURE,
      text: CENTER_BUTTON_LABEL,
      position: { top: '0px', left: '0px', width: '100%', height: '100%' },
    },
  ]);
  // The button lies over the bar's centre item, so its tap does both halves of a switch:
  // `change_tab` swaps the windows and leaves the bar alone, `change_class` moves the mark.
  centerButton.onClick(() => {
    change_tab('1');
    change_class('1');
  });
  setTimeout(() => {
    if (centerButton) launcher.append(centerButton);
  }, CENTER_BUTTON_DELAY_MS);
}

function createOtherTabs(): void {
  if (otherTabsCreated) return;
  otherTabsCreated = true;
  for (const screen of TAB_SCREENS.slice(1)) appendHidden(openTab(screen));
}

// ── page messages ─────────────────────────────────────────────────────────────────────────

function change_tab(index: string, previous: string = '0'): void {
  const tab = Number(index);
  const win = app.getviewid(TAB_SCREENS[tab] ?? '');
  // The tab already in front gets no second `pageinit`. The id is compared as well as the object,
  // which also covers a lookup that returns another object for the same window.
  if (!win || win === shownTab || win.id === shownTab?.id) return;
  shownTab?.hide('none');
  win.show('none');
  shownTab = win;
  app.callPage(win, 'pageinit', [previous ?? '0']);
}

function change_class(index: string): void {
  markTab(Number(index));
}

function update_home(): void {
  // Taken now, since `shownTab` is cleared below and the delayed step still has to know whether to
  // show the new home or keep it hidden.
  const homeWasShown = shownTab?.id === TAB_SCREENS[0];
  const home = app.getviewid(TAB_SCREENS[0]);
  if (home) {
    launcher.remove(home);
    home.close('none');
  }
  // A later `change_tab` would otherwise hide a window that is already closed.
  if (homeWasShown) shownTab = null;
  setTimeout(() => {
    if (homeWasShown) openTab(TAB_SCREENS[0], showAsTab);
    else appendHidden(openTab(TAB_SCREENS[0]));
  }, HOME_REBUILD_DELAY_MS);
}

/** The sign-in screen reports a sign-in that the sell button asked for: go on to the posting screen. */
function loginEvent(): void {
  if (!sellAfterSignIn) return;
  // Cleared first, so that a later sign-in for another reason does not open the posting screen.
  sellAfterSignIn = false;
  openSellHouse();
}

// Other screens call these by name, as the offline screen does with `update_home`, so renaming one
// breaks its callers.
definePageMessages(window, { change_tab, change_class, update_home, loginEvent, pageinit() {} });

function resetBadge(): void {
  app.runtime.setBadgeNumber(0);
}

app.ready(() => {
  app.statusBar.setBackground('#FFFFFF');
  app.statusBar.setStyle('dark');
  renderBar();
  // Home is opened first and shown when it has loaded; the other tabs follow later, hidden.
  openTab(TAB_SCREENS[0], showAsTab);
  createCenterButton();
  resetBadge();
  app.runtime.onResume(() => {
    resetBadge();
    // an invitation link tapped while the app runs brings it back with the link's address
    keepInviteCode(app);
  });
  setTimeout(createOtherTabs, OTHER_TABS_DELAY_MS);
  runLaunchChecks(app);
  // a shared house's page opened the app: that house comes up over home
  openLinkedHouse(app);
});
