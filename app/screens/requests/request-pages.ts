// The two pages of a request screen, made in the document: the form page (an advert over the
// house's card, the contact card and the submit button, with the hidden fields the pickers fill)
// and the house-type page that slides over it (a group of choices per part of the house).
import { HOUSE_TYPE_FIELDS, type HouseTypeField, TEXT_LIMITS } from '../../../wire/decoration.ts';
import { choiceText, HOUSE_TYPE_GROUPS } from './request-form.ts';

const HOUSE_TYPE_TITLE = '选择户型';
const STATE_PLACEHOLDER = '请选择';
const TYPE_PLACEHOLDER = '请选择户型';
/**
 * Each number is both a choice's value and, less one, its index into NUMERALS in choiceText. A 6
 * here would be labelled "undefined室", and a 0 would stay unmarked for confirmHouseType, which
 * wants a count above 0.
 */
const COUNTS = [1, 2, 3, 4, 5] as const;

/**
 * `name` becomes the input's name, by which the screen reads the value back at submit, and for the
 * rows other than `mianji` it is also the key into TEXT_LIMITS.
 */
interface TextRow {
  name: 'city' | 'mianji' | 'district_name' | 'real_name' | 'mobile';
  label: string;
  placeholder: string;
  type?: string;
  inputmode?: string;
  unit?: string;
  autocomplete?: string;
}

/**
 * The rows stand on the page in this order, followed by the state row, the type row and then
 * CONTACT_ROWS. The checks of prepareRequest run in the same order, so the first toast is about
 * the topmost row that fails.
 */
const HOME_ROWS: readonly TextRow[] = [
  { name: 'city', label: '所在城市', placeholder: '请输入所在城市' },
  { name: 'mianji', label: '房屋面积', placeholder: '请输入房屋面积', inputmode: 'decimal', unit: '㎡' },
  { name: 'district_name', label: '小区名称', placeholder: '请输入小区名称' },
];
const CONTACT_ROWS: readonly TextRow[] = [
  { name: 'real_name', label: '称呼', placeholder: '请输入您的称呼', autocomplete: 'name' },
  { name: 'mobile', label: '联系电话', placeholder: '请输入电话/手机号', type: 'tel', autocomplete: 'tel' },
];

/**
 * The text goes in through textContent, so markup characters show as they are. An empty text adds
 * no text node.
 */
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

/**
 * The back button is returned without a listener because the two pages use it differently: on the
 * form page it leaves the screen, on the house-type page it returns to the form.
 */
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

/**
 * The label wraps its input, so a tap anywhere on the row focuses the field and no id is needed to
 * tie them together.
 */
function textRow(doc: Document, row: TextRow): HTMLLabelElement {
  const label = element(doc, 'label', 'request-row');
  const input = element(doc, 'input', 'request-input');
  input.name = row.name;
  input.type = row.type ?? 'text';
  input.placeholder = row.placeholder;
  // The floor area has its own limit of 10 characters; the other rows take theirs from
  // TEXT_LIMITS. maxLength holds back typing only, so a value set by script can be longer.
  input.maxLength = row.name === 'mianji' ? 10 : TEXT_LIMITS[row.name];
  if (row.inputmode) input.inputMode = row.inputmode;
  if (row.autocomplete) input.autocomplete = row.autocomplete as AutoFill;
  label.append(element(doc, 'span', 'request-label', row.label), input);
  if (row.unit) label.append(element(doc, 'span', 'request-unit', row.unit));
  return label;
}

/**
 * A row that opens a picker or page instead of taking text. It only displays the choice; what gets
 * posted sits in the hidden inputs, so whoever handles a choice has to update both.
 */
function pickRow(doc: Document, id: string, label: string, placeholder: string): HTMLButtonElement {
  const button = element(doc, 'button', 'request-row request-pick');
  // The row stands inside the form, where a button without a type submits on click.
  button.type = 'button';
  button.id = id;
  const value = element(doc, 'span', 'request-value placeholder', placeholder);
  const chevron = element(doc, 'i', 'icon request-chevron');
  chevron.dataset.icon = 'forward';
  button.append(element(doc, 'span', 'request-label', label), value, chevron);
  return button;
}

/**
 * The form page's elements that the binding code needs. The text inputs are not among them, since
 * they are looked up by name through `form`.
 */
export interface FormPage {
  page: HTMLElement;
  back: HTMLButtonElement;
  advert: HTMLImageElement;
  form: HTMLFormElement;
  /** The state of the house, from a one-column picker. */
  stateRow: HTMLButtonElement;
  /** The house type, from the house-type page. */
  typeRow: HTMLButtonElement;
  /** What the pickers chose, as the form posts it. */
  hidden: Record<'house_status' | HouseTypeField, HTMLInputElement>;
}

/**
 * Builds the page detached and without listeners; the caller appends it and binds it.
 */
export function buildFormPage(doc: Document, title: string): FormPage {
  const page = element(doc, 'section', 'request-page form-page');
  page.setAttribute('aria-label', title);
  const head = header(doc, title);
  const main = element(doc, 'div', 'content');
  const advert = element(doc, 'img', 'request-advert');
  advert.alt = title;
  // Stays hidden until the answer to `pageinit` brings a picture, so a missing advert leaves no
  // empty image box.
  advert.hidden = true;
  const form = element(doc, 'form', 'request-form');
  // Turns the browser's own validation off, so that the submit event comes for any input and the
  // toasts of prepareRequest do the telling.
  form.noValidate = true;
  const homeCard = element(doc, 'div', 'card request-card');
  for (const row of HOME_ROWS) homeCard.append(textRow(doc, row));
  const stateRow = pickRow(doc, 'house-status', '房屋状态', STATE_PLACEHOLDER);
  const typeRow = pickRow(doc, 'house-type', '户型', TYPE_PLACEHOLDER);
  homeCard.append(stateRow, typeRow);
  const contactCard = element(doc, 'div', 'card request-card');
  for (const row of CONTACT_ROWS) contactCard.append(textRow(doc, row));
  // Starts empty behind a cast; the loop below has to fill in every key of the type.
  const hidden: FormPage['hidden'] = {} as never;
  for (const name of ['house_status', ...HOUSE_TYPE_FIELDS] as const) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    // '0' means not chosen yet: the checks want a number above 0, so submitting with house_status
    // at '0' gives the toast 请选择房屋状态.
    input.value = '0';
    hidden[name] = input;
    form.append(input);
  }
  const submit = element(doc, 'button', 'btn btn-primary btn-block request-submit', '提交');
  submit.type = 'submit';
  form.append(homeCard, element(doc, 'h2', 'request-section', '联系方式'), contactCard, submit);
  main.append(advert, form);
  page.append(head.header, main);
  return { page, back: head.back, advert, form, stateRow, typeRow, hidden };
}

export interface TypePage {
  page: HTMLElement;
  back: HTMLButtonElement;
  /** The choices of each part of the house, 1 to 5. */
  choices: Record<HouseTypeField, HTMLButtonElement[]>;
  close: HTMLButtonElement;
  reset: HTMLButtonElement;
  confirm: HTMLButtonElement;
}

export function buildTypePage(doc: Document): TypePage {
  const page = element(doc, 'section', 'request-page type-page');
  page.setAttribute('aria-label', HOUSE_TYPE_TITLE);
  const head = header(doc, HOUSE_TYPE_TITLE);
  const groups = element(doc, 'div', 'content type-groups');
  // Filled in the order of COUNTS, so index 0 is the choice for 1. The house-type page focuses
  // room[0] when it opens.
  const choices: TypePage['choices'] = { room: [], office: [], toilet: [], balcony: [] };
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
      // The count is read back from here: the marked button of 三室 has the value "3", which ends up
      // in the hidden field `room`.
      choice.value = String(count);
      choice.setAttribute('aria-pressed', 'false');
      choices[group.field].push(choice);
      list.append(choice);
    }
    box.append(heading, list);
    groups.append(box);
  }
  const bar = element(doc, 'div', 'type-bar');
  // The names are matched to the labels by position, so reordering the labels without the names
  // would put a button's behaviour under the wrong word.
  const [close, reset, confirm] = ['关闭', '重置', '确定'].map((label) => {
    const button = element(doc, 'button', 'btn type-bar-button', label);
    button.type = 'button';
    return button;
  });
  confirm.classList.add('btn-primary');
  bar.append(close, reset, confirm);
  page.append(head.header, groups, bar);
  return { page, back: head.back, choices, close, reset, confirm };
}

/** Shows a chosen value on a pick row in place of its placeholder. */
export function showValue(row: HTMLElement, text: string): void {
  const value = row.querySelector('.request-value');
  if (!value) return;
  value.textContent = text;
  // Nothing in these pages puts the class back, so a row that has shown a value keeps the look of
  // a chosen one.
  value.classList.remove('placeholder');
}
