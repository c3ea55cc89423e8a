// What a house list is narrowed by, in the panels' own words: the filter bar's headings read their
// choice ("武侯区", "200-300万"), and a row of chips under the bar names every choice, each one
// removable, with "重置" for all. Pure DOM over the server's panels.
import { createIcon } from '../../kit/icons.ts';
import { CHOICES, CURRENT, type FilterIds, LISTING_GROUPS } from './filter-panels.ts';

export const RESET_ALL = '重置';
/** The headings as the bar names them while nothing is chosen. */
export const HEADINGS = ['区域', '价格', '户型', '更多'] as const;

export interface ChosenFilter {
  field: keyof FilterIds;
  label: string;
}

/** Each field's current element, in the order of the bar's headings. */
const CURRENT_OF = Object.fromEntries(
  Object.entries(CHOICES).map(([field, choices]) => [field, `${choices}.${CURRENT}`]),
) as Record<keyof FilterIds, string>;
const FIELDS = Object.keys(CURRENT_OF) as (keyof FilterIds)[];
const HEADING_FIELDS: readonly (readonly (keyof FilterIds)[])[] = [
  ['district_id'],
  ['price_id'],
  ['housetype_id'],
  ['sales_id', 'mianji_id', ...(Object.keys(LISTING_GROUPS) as (keyof FilterIds)[]), 'property_id'],
];

const textOf = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';

/**
 * The label of a district choice: a sub-area by its name; "不限" of a district's column (the
 * whole district, its id the column's) by the district's name in the left column.
 */
function districtLabel(box: ParentNode, item: Element): string {
  const id = item.getAttribute('district_id') ?? '';
  const column = item.closest('[id^="district_"]');
  if (column?.id !== `district_${id}`) return textOf(item);
  return textOf(box.querySelector(`#district_area .area-l[district_id="${CSS.escape(id)}"]`));
}

/** The choices the panels mark that narrow the list (an id other than 0), with their labels. */
export function chosenFilters(box: ParentNode): ChosenFilter[] {
  const chosen: ChosenFilter[] = [];
  for (const field of FIELDS) {
    const item = box.querySelector(CURRENT_OF[field]);
    if (!item || Number(item.getAttribute(field)) === 0) continue;
    const label = field === 'district_id' ? districtLabel(box, item) : textOf(item);
    if (label) chosen.push({ field, label });
  }
  return chosen;
}

/**
 * What each heading reads: its choice, or its own name. The more panel's heading, which holds
 * three groups, keeps its name with the number of its choices ("更多·2"); the chips name them.
 */
export function headingTexts(chosen: readonly ChosenFilter[]): string[] {
  return HEADING_FIELDS.map((fields, index) => {
    const own = chosen.filter((choice) => fields.includes(choice.field));
    if (own.length === 0) return HEADINGS[index];
    return fields.length === 1 ? own[0].label : `${HEADINGS[index]}·${own.length}`;
  });
}

/** Unmarks one field's choice everywhere in the panels. */
export function clearChoice(box: ParentNode, field: keyof FilterIds): void {
  for (const item of box.querySelectorAll(CURRENT_OF[field])) item.classList.remove(CURRENT);
}

/**
 * Fills `row` with a chip per choice (a button that removes it, `data-field` naming its field)
 * and "重置"; hides the row when nothing is chosen.
 */
export function showChips(row: HTMLElement, chosen: readonly ChosenFilter[]): void {
  const doc = row.ownerDocument;
  const chips = chosen.map(({ field, label }) => {
    const chip = doc.createElement('button');
    chip.type = 'button';
    chip.className = 'chosen-chip';
    chip.dataset.field = field;
    chip.setAttribute('aria-label', `去掉 ${label}`);
    const text = doc.createElement('span');
    text.textContent = label;
    const cross = createIcon(doc, 'close');
    cross.classList.add('chosen-chip-cross');
    chip.append(text, cross);
    return chip;
  });
  if (chips.length > 0) {
    const reset = doc.createElement('button');
    reset.type = 'button';
    reset.className = 'chosen-reset';
    reset.textContent = RESET_ALL;
    chips.push(reset);
  }
  row.replaceChildren(...chips);
  row.hidden = chips.length === 0;
}
