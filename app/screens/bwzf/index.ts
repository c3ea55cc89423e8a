// House-finding request (`bwzf/index`): budget, house type, area, special wishes and a mobile
// number proved by an SMS code, sent to "Bwmf/bwmf". Back tells the launch screen which tab to
// mark again; an accepted request closes the window once its alert is dismissed.
import {
  BUDGET,
  HOUSE_REQUEST_PATH,
  HOUSE_TYPES,
  REGIONS,
  SPECIAL_WISHES,
} from '../../../wire/house-request.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { openTwoLevelPicker } from '../../kit/two-level-picker.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { fillContact } from '../../services/contact.ts';
import { AREA_ANY, type RequestState, requestFailure, requestFields } from './request-form.ts';

/** The launch screen's tab that was marked when this screen opened. */
let select_index = '0';

// The handler uses `mobile`, a const declared further down, so it can only run once that line has
// been executed; an earlier call would throw. Without an index the tab falls back to '0'.
definePageMessages(window, {
  pageinit(index?: string) {
    select_index = index ?? '0';
    fillContact(app, { name: null, mobile });
  },
});

// `select_index` is read when back is pressed, so the last `pageinit` decides the tab. The message
// is sent before this window starts to close.
app.backAction.setBackAction(() => {
  app.callPage(app.webView.launcher(), 'change_class', [select_index]);
  app.webView.closeCurrent();
});

const budget = document.getElementById('budget') as HTMLInputElement;
const budgetValue = document.getElementById('budget-value') as HTMLOutputElement;
const areaValue = document.getElementById('area-value') as HTMLElement;
const mobile = document.getElementById('mobile') as HTMLInputElement;
const code = document.getElementById('code') as HTMLInputElement;

// The limits are set before the value because a range input clamps its value to the limits in
// force: with the default maximum of 100, a larger start would be cut to 100.
budget.min = String(BUDGET.min);
budget.max = String(BUDGET.max);
budget.step = String(BUDGET.step);
budget.value = String(BUDGET.start);
const showBudget = () => {
  budgetValue.textContent = budget.value;
  budget.setAttribute('aria-valuetext', `${budget.value}万`);
};
budget.addEventListener('input', showBudget);
// Setting `value` from script fires no input event, so the first text is drawn by this direct
// call.
showBudget();

/** Choice buttons: a single choice marks one and unmarks the others; a multiple one toggles. */
function drawChoices(holder: HTMLElement, texts: readonly string[], single: boolean): () => string[] {
  // The `active` class is the stored choice, which the returned reader looks at; the aria
  // attribute only mirrors it and must change together with it.
  const mark = (button: HTMLElement, marked: boolean) => {
    button.classList.toggle('active', marked);
    button.setAttribute(single ? 'aria-checked' : 'aria-pressed', String(marked));
  };
  const buttons = texts.map((text) => {
    const button = document.createElement('button');
    // A button's default type is submit, which would send the form if the holder sits inside it.
    button.type = 'button';
    button.className = 'bwzf-choice';
    button.textContent = text;
    if (single) button.setAttribute('role', 'radio');
    button.setAttribute(single ? 'aria-checked' : 'aria-pressed', 'false');
    button.addEventListener('click', () => {
      // Tapping a marked single choice leaves it marked, so it can be changed but not cleared. In
      // a multiple group the same tap gives false and unmarks it.
      const marked = single || !button.classList.contains('active');
      if (single) for (const other of buttons) mark(other, false);
      mark(button, marked);
    });
    return button;
  });
  holder.replaceChildren(...buttons);
  // The marks are read at each call, and the texts come back in the order of `texts`, not of
  // tapping: the third tapped before the first still gives first, third. Nothing marked gives an
  // empty array.
  return () =>
    buttons.filter((button) => button.classList.contains('active')).map((button) => button.textContent ?? '');
}

const chosenHuxing = drawChoices(document.getElementById('huxing-choices')!, HOUSE_TYPES, true);
const chosenWishes = drawChoices(document.getElementById('special-choices')!, SPECIAL_WISHES, false);

/**
 * Kept only so that the picker reopens on the last choice; the request takes its area from the
 * row's text, so both are set together.
 */
let chosenArea: [string, string] | undefined;
document.getElementById('area-row')!.addEventListener('click', () => {
  openTwoLevelPicker(
    document,
    { title: '选择区域', entries: REGIONS, chosen: chosenArea },
    (first, second) => {
      chosenArea = [first.text, second.text];
      areaValue.textContent = `${first.text} ${second.text}`;
    },
  );
});
areaValue.textContent = AREA_ANY;

/**
 * The number is passed as a function, so the field's current text is read whenever the code button
 * asks for it.
 */
const codeButton = bindCodeButton(app, document.getElementById('code-button')!, {
  mobile: () => mobile.value,
  type: 'bwmf',
});
window.addEventListener('pagehide', () => codeButton.stop());

/**
 * Blocks a second submit while a request is under way. It is set only after the checks pass, so a
 * failed check leaves the form usable, and `finally` releases it on success and failure alike.
 */
let sending = false;
document.getElementById('request-form')!.addEventListener('submit', (event) => {
  event.preventDefault();
  if (sending) return;
  // An unchosen house type becomes '' and an untouched area still reads AREA_ANY, the two values
  // `requestFailure` turns down. Trimming makes a code of spaces count as empty.
  const state: RequestState = {
    budget: budget.value,
    huxing: chosenHuxing()[0] ?? '',
    area: areaValue.textContent ?? AREA_ANY,
    wishes: chosenWishes(),
    mobile: mobile.value.trim(),
    code: code.value.trim(),
  };
  const failure = requestFailure(state);
  if (failure) {
    app.toast(failure);
    return;
  }
  sending = true;
  (document.activeElement as HTMLElement | null)?.blur();
  void app
    .ajaxpost(HOUSE_REQUEST_PATH, { ...requestFields(state) }, (answer) => {
      // A refusal shows its text in the same alert, but the window stays open with the entries
      // intact.
      app.dialogs.alert(String(answer.content ?? ''), () => {
        // closing, not going back: the launch screen keeps the tab it marks now
        if (answer.error === 0) app.webView.closeCurrent();
      });
    })
    .finally(() => {
      sending = false;
    });
});
