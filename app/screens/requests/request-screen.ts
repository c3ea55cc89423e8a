// The free quotation and free design screens (`offer/index`, `design/index`), one behaviour with the
// screen's row of REQUEST_SCREENS: an advert over a form (city, floor area, compound, the state of
// the house from a one-column picker, the house type from a page that slides over the form, a name
// and a phone number), checked in order and posted to "decoration/programme" for the signed-in user.
import {
  HOUSE_STATES,
  HOUSE_TYPE_FIELDS,
  type HouseTypeField,
  TEXT_LIMITS,
} from '../../../wire/decoration.ts';
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { pickOne } from '../../kit/picker.ts';
import { fillContact } from '../../services/contact.ts';
import {
  choiceText,
  confirmHouseType,
  HOUSE_TYPE_GROUPS,
  type HouseTypeMarks,
  PROGRAMME_PATH,
  prepareRequest,
  type RequestForm,
  type RequestScreen,
} from './request-form.ts';

/** After a request is taken, the screen goes back this long after the server's words, in ms. */
export const BACK_AFTER_SUCCESS_MS = 1800;
export const HOUSE_TYPE_TITLE = '选择户型';
const STATE_PLACEHOLDER = '请选择';
const TYPE_PLACEHOLDER = '请选择户型';
const STATE_PICKER_TITLE = '房屋状态';
const COUNTS = [1, 2, 3, 4, 5] as const;

interface TextRow {
  name: 'city' | 'mianji' | 'district_name' | 'real_name' | 'mobile';
  label: string;
  placeholder: string;
  type?: string;
  inputmode?: string;
  unit?: string;
  autocomplete?: string;
}

const HOME_ROWS: readonly TextRow[] = [
  { name: 'city', label: '所在城市', placeholder: '请输入所在城市' },
  { name: 'mianji', label: '房屋面积', placeholder: '请输入房屋面积', inputmode: 'decimal', unit: '㎡' },
  { name: 'district_name', label: '小区名称', placeholder: '请输入小区名称' },
];
const CONTACT_ROWS: readonly TextRow[] = [
  { name: 'real_name', label: '称呼', placeholder: '请输入您的称呼', autocomplete: 'name' },
  { name: 'mobile', label: '联系电话', placeholder: '请输入电话/手机号', type: 'tel', autocomplete: 'tel' },
];

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text) made.textContent = text;
  return made;
}

function header(doc: Document, title: string): { header: HTMLElement; back: HTMLButtonElement } {
  const bar = element(doc, 'header', 'header');
  const back = element(doc, 'button', 'back');
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  const icon = element(doc, 'i', 'icon');
  icon.dataset.icon = 'back';
  back.append(icon);
  bar.append(back, element(doc, 'h1', 'title', title));
  return { header: bar, back };
}

function textRow(doc: Document, row: TextRow): HTMLLabelElement {
  const label = element(doc, 'label', 'request-row');
  const input = element(doc, 'input', 'request-input');
  input.name = row.name;
  input.type = row.type ?? 'text';
  input.placeholder = row.placeholder;
  input.maxLength = row.name === 'mianji' ? 10 : TEXT_LIMITS[row.name];
  if (row.inputmode) input.inputMode = row.inputmode;
  if (row.autocomplete) input.autocomplete = row.autocomplete as AutoFill;
  label.append(element(doc, 'span', 'request-label', row.label), input);
  if (row.unit) label.append(element(doc, 'span', 'request-unit', row.unit));
  return label;
}

function pickRow(doc: Document, id: string, label: string, placeholder: string): HTMLButtonElement {
  const button = element(doc, 'button', 'request-row request-pick');
  button.type = 'button';
  button.id = id;
  const value = element(doc, 'span', 'request-value placeholder', placeholder);
  const chevron = element(doc, 'i', 'icon request-chevron');
  chevron.dataset.icon = 'forward';
  button.append(element(doc, 'span', 'request-label', label), value, chevron);
  return button;
}

export function startRequestScreen(app: App, screen: RequestScreen): void {
  const { win } = app;
  const doc = win.document;

  // ── the form page ───────────────────────────────────────────────────────────────────────
  const formPage = element(doc, 'section', 'request-page form-page');
  formPage.setAttribute('aria-label', screen.title);
  const formHead = header(doc, screen.title);
  const main = element(doc, 'div', 'content');
  const advert = element(doc, 'img', 'request-advert');
  advert.alt = screen.title;
  advert.hidden = true;
  const form = element(doc, 'form', 'request-form');
  form.noValidate = true;
  const homeCard = element(doc, 'div', 'card request-card');
  for (const row of HOME_ROWS) homeCard.append(textRow(doc, row));
  const stateRow = pickRow(doc, 'house-status', '房屋状态', STATE_PLACEHOLDER);
  const typeRow = pickRow(doc, 'house-type', '户型', TYPE_PLACEHOLDER);
  homeCard.append(stateRow, typeRow);
  const contactCard = element(doc, 'div', 'card request-card');
  for (const row of CONTACT_ROWS) contactCard.append(textRow(doc, row));
  const hidden: Record<'house_status' | HouseTypeField, HTMLInputElement> = {} as never;
  for (const name of ['house_status', ...HOUSE_TYPE_FIELDS] as const) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = '0';
    hidden[name] = input;
    form.append(input);
  }
  const submit = element(doc, 'button', 'btn btn-primary btn-block request-submit', '提交');
  submit.type = 'submit';
  form.append(homeCard, element(doc, 'h2', 'request-section', '联系方式'), contactCard, submit);
  main.append(advert, form);
  formPage.append(formHead.header, main);

  // ── the house-type page ─────────────────────────────────────────────────────────────────
  const typePage = element(doc, 'section', 'request-page type-page');
  typePage.setAttribute('aria-label', HOUSE_TYPE_TITLE);
  const typeHead = header(doc, HOUSE_TYPE_TITLE);
  const groups = element(doc, 'div', 'content type-groups');
  const choices: Record<HouseTypeField, HTMLButtonElement[]> = {
    room: [],
    office: [],
    toilet: [],
    balcony: [],
  };
  for (const group of HOUSE_TYPE_GROUPS) {
    const box = element(doc, 'div', 'card type-group');
    box.setAttribute('role', 'group');
    const heading = element(doc, 'h2', 'type-heading', group.heading);
    heading.id = `type-${group.field}`;
    box.setAttribute('aria-labelledby', heading.id);
    const list = element(doc, 'div', 'type-choices');
    for (const count of COUNTS) {
      const choice = element(doc, 'button', 'type-choice', choiceText(group.unit, count));
      choice.type = 'button';
      choice.value = String(count);
      choice.setAttribute('aria-pressed', 'false');
      choices[group.field].push(choice);
      list.append(choice);
    }
    box.append(heading, list);
    groups.append(box);
  }
  const bar = element(doc, 'div', 'type-bar');
  const [close, reset, confirm] = ['关闭', '重置', '确定'].map((label) => {
    const button = element(doc, 'button', 'btn type-bar-button', label);
    button.type = 'button';
    return button;
  });
  confirm.classList.add('btn-primary');
  bar.append(close, reset, confirm);
  typePage.append(typeHead.header, groups, bar);

  const pages = element(doc, 'div', 'request-pages');
  pages.append(formPage, typePage);
  doc.body.append(pages);

  // ── behaviour ───────────────────────────────────────────────────────────────────────────

  const setShown = (page: HTMLElement, shown: boolean) => {
    page.classList.toggle('shown', shown);
    page.inert = !shown;
    page.setAttribute('aria-hidden', String(!shown));
  };

  function showTypePage(): void {
    setShown(typePage, true);
    setShown(formPage, false);
    app.backAction.setBackAction(showFormPage);
    choices.room[0]?.focus();
  }

  function showFormPage(): void {
    setShown(typePage, false);
    setShown(formPage, true);
    app.backAction.setBackAction(null);
    typeRow.focus();
  }

  const showValue = (row: HTMLElement, text: string) => {
    const value = row.querySelector('.request-value');
    if (!value) return;
    value.textContent = text;
    value.classList.remove('placeholder');
  };

  const mark = (field: HouseTypeField, chosen: HTMLButtonElement | null) => {
    for (const choice of choices[field]) {
      const on = choice === chosen;
      choice.classList.toggle('active', on);
      choice.setAttribute('aria-pressed', String(on));
    }
  };

  const marks = (): HouseTypeMarks => {
    const counted = (field: HouseTypeField) =>
      Number(choices[field].find((choice) => choice.classList.contains('active'))?.value ?? 0);
    return {
      room: counted('room'),
      office: counted('office'),
      toilet: counted('toilet'),
      balcony: counted('balcony'),
    };
  };

  for (const group of HOUSE_TYPE_GROUPS) {
    for (const choice of choices[group.field])
      choice.addEventListener('click', () => mark(group.field, choice));
  }
  // reset unmarks the page; the house type of the form stays until the next confirm
  reset.addEventListener('click', () => {
    for (const field of HOUSE_TYPE_FIELDS) mark(field, null);
  });
  close.addEventListener('click', showFormPage);
  typeHead.back.addEventListener('click', showFormPage);
  confirm.addEventListener('click', () => {
    const result = confirmHouseType(marks());
    if ('toast' in result) {
      app.toast(result.toast);
    } else {
      for (const field of HOUSE_TYPE_FIELDS) hidden[field].value = result.values[field];
      showValue(typeRow, result.summary);
    }
    showFormPage();
  });
  typeRow.addEventListener('click', showTypePage);

  stateRow.addEventListener('click', () => {
    pickOne(
      doc,
      {
        title: STATE_PICKER_TITLE,
        choices: HOUSE_STATES.map((state) => ({ value: String(state.id), text: state.text })),
        selected: hidden.house_status.value,
      },
      (choice) => {
        hidden.house_status.value = choice.value;
        showValue(stateRow, choice.text);
      },
    );
  });

  formHead.back.addEventListener('click', () => app.backAction.back());

  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  const formValues = (): RequestForm => ({
    city: value('city'),
    mianji: value('mianji'),
    district_name: value('district_name'),
    house_status: value('house_status'),
    room: value('room'),
    office: value('office'),
    toilet: value('toilet'),
    balcony: value('balcony'),
    real_name: value('real_name'),
    mobile: value('mobile'),
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const prepared = prepareRequest(screen, formValues());
    if ('toast' in prepared) {
      app.toast(prepared.toast);
      return;
    }
    void app.tokenpost(PROGRAMME_PATH, { ...prepared.request }, (answer) => {
      if (typeof answer.content === 'string') app.toast(answer.content);
      if (answer.error === 0) win.setTimeout(() => app.backAction.back(), BACK_AFTER_SUCCESS_MS);
    });
  });

  const closeOverlay = () => app.loading.tree_bounce.close();
  definePageMessages(win, {
    pageinit() {
      const input = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
      fillContact(app, { name: input('real_name'), mobile: input('mobile') });
      void app.ajaxpost(
        screen.advertPath,
        {},
        (answer) => {
          const pic = typeof answer.pic === 'string' ? answer.pic : '';
          advert.hidden = answer.error === 1 || pic === '';
          if (!advert.hidden) advert.src = pic;
          closeOverlay();
        },
        // with no answer at all the form must not stay covered
        closeOverlay,
      );
    },
  });

  setShown(formPage, true);
  setShown(typePage, false);
  app.loading.tree_bounce.show();
}
