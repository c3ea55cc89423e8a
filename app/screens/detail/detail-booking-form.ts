// The booking on a detail screen: the unit chosen on the floor picker shown on the page, the book
// button (floor picker, sign-in or the form, as `bookingStep` says), the form's checks and its
// post, and the confirmation in front afterwards.
import { screenUrl } from '../../core/screens.ts';
import { fillContact } from '../../services/contact.ts';
import { bookingStep, checkBooking, hasUnit } from './detail-booking.ts';
import { DETAIL_SCREEN_PATHS as SCREENS } from './detail-screens.ts';
import { ABOVE, type DetailContext } from './detail-state.ts';
import type { DetailWindows } from './detail-windows.ts';

const CHOSEN_MARK = '已选';

export interface DetailBooking {
  /** A tap on the book button. */
  book(): void;
  /** A tap on the form's submit button. */
  submit(): void;
  setFormShown(shown: boolean): void;
  /** The floor picker chose a unit. */
  chooseUnit(id: string, text: string): void;
  /** A new page of the same item is in: the unit chosen stays shown, a booking waiting for sign-in goes on. */
  resume(): void;
}

const bookingForm = (doc: Document) => doc.getElementById('tel-box');

/** The unit chosen, on the page's unit button: each part of it ("1幢", "1单元", "5楼", …) whole. */
function showUnit(ctx: DetailContext, text: string): void {
  const { doc, main } = ctx;
  const anchor = main.querySelector('.btns-fanghao a');
  if (!anchor) return;
  const mark = doc.createElement('i');
  mark.textContent = CHOSEN_MARK;
  // a narrow bar breaks between the parts, never inside one
  const parts = text
    .split(/\s+/)
    .filter(Boolean)
    .map((part) => {
      const span = doc.createElement('span');
      span.textContent = part;
      return span;
    });
  anchor.replaceChildren(mark, ...parts.flatMap((part) => [doc.createTextNode(' '), part]));
}

function setFormShown(ctx: DetailContext, shown: boolean): void {
  const box = bookingForm(ctx.doc);
  box?.classList.toggle('hidden', !shown);
  if (shown && box) {
    fillContact(ctx.app, {
      name: box.querySelector<HTMLInputElement>('input[name="real_name"]'),
      mobile: box.querySelector<HTMLInputElement>('input[name="buy_mobile"]'),
    });
  }
}

/** The form's fields as the booking path takes them, or null where a check stopped it. */
function checkedFields(ctx: DetailContext, byUnit: boolean, missing: string): Record<string, string> | null {
  const { app, doc, screen, state } = ctx;
  const form = bookingForm(doc);
  const fieldValue = (name: string) =>
    form?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const values = {
    goods_id: state.goods_id,
    attrs_id: state.attrs_id,
    real_name: fieldValue('real_name'),
    buy_mobile: fieldValue('buy_mobile'),
  };
  const fault = checkBooking(values, byUnit, missing);
  if (fault && 'alert' in fault) {
    app.dialogs.alert(fault.alert, () => {
      setFormShown(ctx, false);
      app.backAction.back();
    });
    return null;
  }
  if (fault) {
    app.toast(fault.toast);
    return null;
  }
  const fields: Record<string, string> = {
    [screen.idField]: state.goods_id,
    real_name: values.real_name.trim(),
    buy_mobile: values.buy_mobile.trim(),
  };
  if (byUnit) fields.attrs_id = state.attrs_id;
  // a viewing's form carries the day and half-day chosen on it
  for (const name of ['view_day', 'view_half']) {
    const chosen = form?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
    if (chosen) fields[name] = chosen.value;
  }
  return fields;
}

/** After a booking: the confirmation in front, the child screens gone, this window out of the way. */
function openTips(ctx: DetailContext, closes: readonly string[], orderId: string): void {
  const { app, screen, state } = ctx;
  app.webView.openWindow(
    screenUrl(SCREENS.tips),
    SCREENS.tips,
    (tips) => {
      app.callPage(tips, 'pageinit', [orderId]);
      for (const child of closes) app.getviewid(child)?.close('none');
      state.attrs_id = '0';
      state.unitText = '';
      // the window the booking was made in goes out of the way: the main one is kept hidden for
      // the next opener; a related one, which nothing ever reuses, is closed
      const self = ctx.self();
      if (self.id === screen.window) self.hide('none');
      else self.close('none');
    },
    undefined,
    ABOVE,
  );
}

export function createDetailBooking(ctx: DetailContext, windows: DetailWindows): DetailBooking {
  const { app, screen, state } = ctx;
  const booking = screen.booking;
  const byUnit = booking?.byUnit ?? false;

  function book(): void {
    const step = bookingStep(state.attrs_id, app.user.isSignedIn(), byUnit);
    if (step === 'floor') windows.bringUpFloor();
    else if (step === 'sign-in') {
      state.bookAfterSignIn = true;
      windows.signIn();
    } else setFormShown(ctx, true);
  }

  function submit(): void {
    if (!booking) return;
    const fields = checkedFields(ctx, byUnit, booking.missing);
    if (!fields) return;
    void app.tokenpost(
      booking.path,
      fields,
      (answer) => {
        if (answer.error !== 0) {
          app.toast(String(answer.content ?? ''));
          return;
        }
        state.attrs_id = '0';
        setFormShown(ctx, false);
        openTips(ctx, booking.closes, String(answer.order_id ?? ''));
      },
      undefined,
      true,
    );
  }

  return {
    book,
    submit,
    setFormShown: (shown) => setFormShown(ctx, shown),
    chooseUnit(id, text) {
      if (!byUnit) return;
      state.attrs_id = id;
      state.unitText = text;
      showUnit(ctx, text);
    },
    resume() {
      if (hasUnit(state.attrs_id)) showUnit(ctx, state.unitText);
      if (state.bookAfterSignIn && app.user.isSignedIn()) {
        state.bookAfterSignIn = false;
        book();
      }
    },
  };
}
