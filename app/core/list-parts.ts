// The pieces that paged lists share: the footer under the rows, the empty-list block, reading the
// answer's flags and merging a screen's fields into the list request.
import type { Fields, FieldValue } from '../../wire/envelope.ts';
import { clone, isPlainObject } from './util.ts';

const TEXT_FIRST = '上拉加载';
const TEXT_MORE = '上拉加载更多';
const TEXT_END = '别拽了，到底啦';
export const EMPTY_TEXT = '亲，暂还没有任何数据哦！';
const EMPTY_PICTURE = '/images/somethingnone.png';

/** Marks the element that receives a list's rows, whose rows out of view are not laid out (moravel.css). */
export const PAGED_LIST_CLASS = 'paged-list';

export function markPagedList(element: Element | null): void {
  element?.classList.add(PAGED_LIST_CLASS);
}

export interface FooterParts {
  footer: HTMLElement;
  spinner: HTMLElement | null;
  text: HTMLElement | null;
}

/** The footer of a list: a box holding a three-dot spinner and a text, both hidden at first. */
export function buildFooter(doc: Document, suffix = ''): HTMLElement {
  const footer = doc.createElement('div');
  footer.className = `list-footer${suffix ? ` list-footer${suffix}` : ''}`;
  const spinner = doc.createElement('span');
  spinner.className = `spinner${suffix ? ` spinner${suffix}` : ''} hidden`;
  for (let i = 0; i < 3; i++) spinner.append(doc.createElement('i'));
  const text = doc.createElement('span');
  text.className = `list-footer-text${suffix ? ` list-footer-text${suffix}` : ''} hidden`;
  text.textContent = TEXT_FIRST;
  footer.append(spinner, text);
  return footer;
}

/** The footer parts named with `suffix` ("_2" for the third tab), or null when the page has none. */
export function findFooter(doc: Document, suffix = ''): FooterParts | null {
  const footer = doc.querySelector<HTMLElement>(`.list-footer${suffix}`);
  if (!footer) return null;
  return {
    footer,
    spinner: footer.querySelector<HTMLElement>(`.spinner${suffix}`),
    text: footer.querySelector<HTMLElement>(`.list-footer-text${suffix}`),
  };
}

/** A pull-up under way: the spinner turns, the text goes. */
export function showLoading(parts: FooterParts | null): void {
  parts?.spinner?.classList.remove('hidden');
  parts?.text?.classList.add('hidden');
}

/** Hides the footer, or shows it again; false when the list has none. */
export function hideFooter(parts: FooterParts | null, hide: boolean): boolean {
  if (!parts) return false;
  parts.footer.classList.toggle('hidden', hide);
  return true;
}

/** The footer after an answer: "别拽了，到底啦" shown at the end, "上拉加载更多" hidden otherwise. */
export function showEnd(parts: FooterParts | null, atEnd: boolean): void {
  parts?.spinner?.classList.add('hidden');
  if (!parts?.text) return;
  parts.text.textContent = atEnd ? TEXT_END : TEXT_MORE;
  parts.text.classList.toggle('hidden', !atEnd);
}

/** The block that stands for an empty list: the picture and the text, as text. */
export function buildEmptyBlock(doc: Document, list: Element, text: string, compact = false): HTMLElement {
  const block = doc.createElement(list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'div');
  block.className = compact ? 'list-empty compact' : 'list-empty';
  const picture = doc.createElement('img');
  picture.src = EMPTY_PICTURE;
  picture.alt = '';
  const words = doc.createElement('p');
  words.textContent = text;
  block.append(picture, words);
  return block;
}

/** An answer's `end` or `no_page`: true or any number but 0 (also as text). */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false' && Number(flag) !== 0;
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

/** Merges `fields` into `request` member by member, nested objects too; the fields win. */
export function mergeFields(request: Fields, fields: Fields | undefined): void {
  for (const [name, value] of Object.entries(fields ?? {})) {
    const before = request[name];
    if (isPlainObject(value) && isPlainObject(before)) mergeFields(before as Fields, value as Fields);
    else request[name] = clone(value) as FieldValue;
  }
}
