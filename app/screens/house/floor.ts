// Floor picker (`house/floor`): building, unit, floor and room of a development; confirm reports the
// chosen room to the detail window that brought the picker up. Back hides the window for reuse.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { createFloorPicker } from './floor-picker.ts';

const ATTRS_PATH = 'House/attrs';
/** The window the picker reports to when its opener did not name one. */
const DETAIL_WINDOW = 'house/detail';
const LOADING_TEXT = '载入中...';

const table = document.querySelector<HTMLElement>('.select-floor')!;
const byId = (id: string) => document.getElementById(id)!;
const picker = createFloorPicker(table, {
  result: byId('result'),
  price_val: byId('price_val'),
  mianji_val: byId('mianji_val'),
  total_price: byId('total_price'),
});
let reportTo = DETAIL_WINDOW;

definePageMessages(window, {
  /** `detail_id` is the detail window to report to (a related development opens one of its own). */
  pageinit(goods_id = '', detail_id = '') {
    reportTo = detail_id && detail_id !== 'undefined' ? detail_id : DETAIL_WINDOW;
    picker.showDevelopment(goods_id);
    table.textContent = LOADING_TEXT;
    void app.ajaxpost(ATTRS_PATH, { goods_id }, (answer) => {
      if (answer.error === 0 && typeof answer.html === 'string') table.innerHTML = answer.html;
      else if (typeof answer.content === 'string') app.toast(answer.content);
    });
  },
});

app.backAction.hideOnBack();
for (const button of document.querySelectorAll('.header .back, .btns-close')) {
  button.addEventListener('click', () => app.backAction.back());
}
document.querySelector('.btns-confirm')?.addEventListener('click', () => {
  const { attrs_id, text } = picker.choice();
  app.callPage(app.getviewid(reportTo), 'setFanghao', [attrs_id, text]);
  app.backAction.back();
});
