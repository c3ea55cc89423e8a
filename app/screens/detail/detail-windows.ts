// The windows a detail screen opens: its kept child screens (panoramas, floor picker, information,
// surroundings), sign-in, related items in windows of their own, a row's detail, the description.
import { screenUrl } from '../../core/screens.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { DETAIL_SCREEN_PATHS as SCREENS } from './detail-screens.ts';
import { ABOVE, type DetailContext } from './detail-state.ts';

/** The viewer's arguments carried by a panorama entry: [`goods_name`, `panorama_url`]. */
export function panoramaArgs(entry: Element | null | undefined): [string, string] {
  return [entry?.getAttribute('goods_name') ?? '', entry?.getAttribute('panorama_url') ?? ''];
}

export interface DetailWindows {
  /** Re-initialises a kept child screen with `args`, or opens it. */
  bringUp(path: string, args: readonly string[], title?: string): void;
  /** A panorama entry (`entry`), or the panorama slide reached (null: the last nav tab speaks). */
  bringUpPanorama(entry: Element | null): void;
  bringUpFloor(): void;
  /** The sign-in screen, told to send `loginEvent` here once the user has signed in. */
  signIn(): void;
  /** Opens `path` in the window `id` with `pageinit(args)`, above the others, without a title bar. */
  openBare(path: string, id: string, args: readonly string[]): void;
  /** A related item: a fresh window of its own, which is never reused. */
  openRelated(id: string): void;
  /** The detail of one of the item's rows. */
  openRow(row: Element): void;
  /** The item's description on a screen of its own, handed over through the store. */
  openDescription(button: Element): void;
}

export function createDetailWindows(ctx: DetailContext): DetailWindows {
  const { app, screen, main, state } = ctx;

  function bringUp(path: string, args: readonly string[], title?: string): void {
    app.webView.reuseOrOpen(path, args, { title, options: ABOVE, reuseAnimation: 'auto', reuseDelay: 0 });
  }

  function openBare(path: string, id: string, args: readonly string[]): void {
    app.webView.openWindow(
      screenUrl(path),
      id,
      (opened) => app.callPage(opened, 'pageinit', args),
      undefined,
      ABOVE,
      undefined,
      false,
    );
  }

  return {
    bringUp,
    openBare,
    bringUpPanorama(entry) {
      const source = entry ?? main.querySelector('.media-nav > :last-child');
      const list = screen.panoramaList;
      if (screen.panorama === 'list' && list) {
        // the entry or the last nav tab names the owner where the markup says it
        const owner = source?.getAttribute(screen.idField) || state.goods_id;
        bringUp(list.screen, [owner], entry ? list.entryTitle : list.slideTitle);
        return;
      }
      bringUp(SCREENS.panorama, panoramaArgs(source));
    },
    bringUpFloor() {
      bringUp(SCREENS.floor, [state.goods_id, ctx.self().id]);
    },
    signIn() {
      const login = app.getviewid(LOGIN_SCREEN);
      if (!login) {
        app.user.login();
        return;
      }
      app.callPage(login, 'setPreViewId', [ctx.self().id]);
      login.show('auto');
    },
    openRelated(id) {
      openBare(screen.window, `${screen.window}${id}_${Date.now()}`, [id]);
    },
    openRow(row) {
      const rows = screen.rows;
      if (!rows) return;
      app.webView.reuseOrOpen(rows.opens, [row.getAttribute(rows.rowId) ?? ''], {
        options: ABOVE,
        statusbar: false,
        reuseAnimation: rows.reuseAnimation,
      });
    },
    openDescription(button) {
      const about = screen.description;
      if (!about) return;
      app.store.set(about.storeKey, state.description);
      app.webView.openWindow(
        screenUrl(about.screen),
        about.screen,
        (opened) => app.callPage(opened, 'pageinit'),
        `${button.getAttribute('goods_name') ?? ''}${about.titleSuffix}`,
        ABOVE,
      );
    },
  };
}
