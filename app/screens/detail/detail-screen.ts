// The detail screens (a development, a second-hand listing, an estate, a decoration company, a
// case, a group buy, a coupon type): the server's page of one item with its media, small map,
// reviews and related items, a countdown on the server's clock, and the actions call, collect,
// share and book (join, claim), set up as the screen's row of detail-screens.ts says. The window
// is reused for every item; each `pageinit` reloads the whole page. The sections live beside this
// file: the page (detail-page.ts), the windows it opens (detail-windows.ts), the booking
// (detail-booking-form.ts), the taps (detail-taps.ts), over the state of detail-state.ts.

import type { App } from '../../core/app.ts';
import { buildFooter, findFooter } from '../../core/list-parts.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import type { Popover } from '../../kit/popover.ts';
import { bindSharePanel } from '../../services/share.ts';
import { keepSignedOutVisit, rememberViewed, watchViewedRows } from '../../services/viewed-marks.ts';
import { createDetailBooking } from './detail-booking-form.ts';
import { createDetailPage } from './detail-page.ts';
import type { DetailScreen } from './detail-screens.ts';
import { createDetailContext, type DetailContext } from './detail-state.ts';
import { bindDetailTaps } from './detail-taps.ts';
import { createDetailWindows } from './detail-windows.ts';

/** After a successful share: the share panel hides, unless the screen keeps it open. */
export function afterShare(screen: DetailScreen, panel: Pick<Popover, 'hide'> | null): void {
  if (!screen.keepsSharePanel) panel?.hide();
}

/** Rows of houses inside a house's page: related developments and listings, an estate's listings. */
const VIEWED_ROWS = '.btns-goods, .btns-fangyuan';

/** The paged list of the item's rows, with its footer inside a landmark of the page. */
function setUpRows(ctx: DetailContext): void {
  const { app, doc, screen } = ctx;
  if (!screen.rows) return;
  // the list's footer ("别拽了，到底啦") stays inside a landmark of the page, not loose in its body
  if (!findFooter(doc)) {
    const holder = doc.createElement('footer');
    holder.append(buildFooter(doc));
    doc.body.append(holder);
  }
  const reload = () => app.pullRefresh.getData();
  const onDown = screen.rows.pullDown ? reload : null;
  app.pullRefresh.init(screen.rows.path, `#${screen.rows.container}`, onDown, reload, false);
}

export function startDetailScreen(app: App, screen: DetailScreen): void {
  const ctx = createDetailContext(app, screen);
  const { main, share, state, win } = ctx;
  /** The screen shows a house (a development, a listing, an estate), whose visits are kept. */
  const opensHouses = screen.idField === 'goods_id';
  const windows = createDetailWindows(ctx);
  const booking = createDetailBooking(ctx, windows);
  const page = createDetailPage(ctx, {
    onPanorama: () => windows.bringUpPanorama(null),
    onShown: booking.resume,
  });
  bindDetailTaps(ctx, windows, booking);
  bindSharePanel(main, share, app.dialogs, { onShared: () => afterShare(screen, state.sharePanel) });
  setUpRows(ctx);

  definePageMessages(win, {
    pageinit(id = '') {
      // a unit chosen for another item must not be booked with this one
      if (id !== state.goods_id) {
        state.attrs_id = '0';
        state.unitText = '';
        state.bookAfterSignIn = false;
      }
      state.goods_id = id;
      if (opensHouses) {
        rememberViewed(app, id);
        keepSignedOutVisit(app, id);
      }
      page.load();
    },
    loginEvent() {
      page.load();
    },
    setFanghao(id = '0', text = '') {
      booking.chooseUnit(id, text);
    },
  });

  // the houses among the related rows that this user opened before
  if (opensHouses) watchViewedRows(app, main, VIEWED_ROWS);

  // the first page waits under the overlay (and every page, where the screen's row says so)
  app.loading.tree_bounce.show();
  void share.init();
}
