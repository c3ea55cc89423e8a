// The welcome step: the guide opens when its store key is empty, and the key is set, so the
// launch screen (which deletes the key first) shows the guide at every start.
import type { NativeHost } from './native.ts';
import { screenUrl } from './screens.ts';
import type { Store } from './store.ts';
import type { WebView } from './windows.ts';

export const WELCOME_KEY = 'welcome20181205';
export const GUIDE_SCREEN = 'guide/guide';
export const GUIDE_WINDOW_ID = 'guide_guide';

export function createWelcome(store: Store, webView: WebView, host: Pick<NativeHost, 'statusBar'>) {
  return (key: string = WELCOME_KEY): void => {
    if (store.get(key) !== null) {
      host.statusBar.setFullscreen(false);
      return;
    }
    // the guide shows its own window once its slides are in: a start without slides never sees it
    webView.openWindow(
      screenUrl(GUIDE_SCREEN),
      GUIDE_WINDOW_ID,
      undefined,
      '',
      { autoShow: false, popGesture: 'none' },
      undefined,
      false,
    );
    store.set(key, '1');
  };
}
