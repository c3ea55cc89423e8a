// The filter panels of the house lists as the server renders them: which choice of each panel is
// marked current, marking a choice, the district panel's sliding right columns, and putting the
// marks back on a new copy of the panels. Pure DOM: the screen decides when to reload.

/** The ids that the list request carries, 0 where a panel has no current choice. */
export interface FilterIds {
  district_id: number;
  price_id: number;
  housetype_id: number;
  sales_id: number;
  mianji_id: number;
  property_id: number;
  /** The listings list's own groups of the more panel, there only when its panels offer them. */
  floor_id?: number;
  toward_id?: number;
  age_id?: number;
  lift_id?: number;
  unique_id?: number;
}

export const CURRENT = 'current';
/** The class of the district panel's right column that is slid in. */
export const SHOWN_COLUMN = 'shown';

/** The more panel's groups of the listings list: request field and group class. */
export const LISTING_GROUPS = {
  floor_id: 'floor',
  toward_id: 'toward',
  age_id: 'age',
  lift_id: 'lift',
  unique_id: 'unique',
} as const;
type ListingField = keyof typeof LISTING_GROUPS;
const LISTING_FIELDS = Object.keys(LISTING_GROUPS) as ListingField[];

/** Each request field and the choice elements it is read from; each choice carries the field as attribute. */
export const CHOICES: Record<keyof FilterIds, string> = {
  district_id: '#district_area .area-r .districts',
  price_id: '#price_area .area-leve',
  housetype_id: '#housetype_area .area-leve',
  sales_id: '#more_area .sales [sales_id]',
  mianji_id: '#more_area .mianji [mianji_id]',
  property_id: '#more_area .property [property_id]',
  ...(Object.fromEntries(
    LISTING_FIELDS.map((field) => [field, `#more_area .${LISTING_GROUPS[field]} [${field}]`]),
  ) as Record<ListingField, string>),
};

const FIELDS = Object.keys(CHOICES) as (keyof FilterIds)[];
/** Anything that carries one of the panels' id attributes. */
export const CHOICE_ITEMS = FIELDS.map((field) => `[${field}]`).join(', ');
const MORE_FIELDS: readonly (keyof FilterIds)[] = ['sales_id', 'mianji_id', 'property_id', ...LISTING_FIELDS];

const isListingField = (field: keyof FilterIds): field is ListingField =>
  (LISTING_FIELDS as readonly string[]).includes(field);

/** True for the fields of the more panel's groups. */
export function isMoreField(field: keyof FilterIds): boolean {
  return MORE_FIELDS.includes(field);
}

const LEFT_ITEMS = '#district_area .area-l';
const RIGHT_COLUMNS = '#district_area .area-r [id^="district_"]';

function idOf(element: Element | null, field: string): number {
  const value = Number(element?.getAttribute(field));
  return Number.isInteger(value) ? value : 0;
}

/** The id of the current choice of every panel. */
export function chosenIds(box: ParentNode): FilterIds {
  const ids = {} as FilterIds;
  for (const field of FIELDS) {
    // the listings' groups are sent only by the list whose panels offer them
    if (isListingField(field) && !box.querySelector(CHOICES[field])) continue;
    const current = [...box.querySelectorAll(CHOICES[field])].find((item) =>
      item.classList.contains(CURRENT),
    );
    ids[field] = idOf(current ?? null, field);
  }
  return ids;
}

/** Which field a tapped element is a choice of, if it is one. */
export function choiceField(box: ParentNode, element: Element): keyof FilterIds | null {
  return FIELDS.find((field) => [...box.querySelectorAll(CHOICES[field])].includes(element)) ?? null;
}

/** Marks `item` current among its siblings only. */
function markAmongSiblings(item: Element): void {
  for (const sibling of item.parentElement?.children ?? [])
    sibling.classList.toggle(CURRENT, sibling === item);
}

/**
 * Marks `item` the one current choice of its field, wherever in the panel the field's choices
 * stand: a sub-area of any district, a price per ㎡ or a total price.
 */
export function markChoice(box: ParentNode, field: keyof FilterIds, item: Element): void {
  for (const other of box.querySelectorAll(CHOICES[field])) other.classList.toggle(CURRENT, other === item);
}

/** A left-column district tapped: marked current, its right column slid in, every other slid out. */
export function showDistrict(box: ParentNode, left: Element): void {
  markAmongSiblings(left);
  const wanted = `district_${left.getAttribute('district_id') ?? ''}`;
  for (const column of box.querySelectorAll(RIGHT_COLUMNS)) {
    column.classList.toggle(SHOWN_COLUMN, column.id === wanted);
  }
}

/** What a tap in the panels leaves to the screen: a choice to apply, or one of the more panel's buttons. */
export type PanelTap = 'apply' | 'close' | 'reset' | 'confirm' | null;

/**
 * A tap in the panels: a left-column district slides its column in, a choice is marked (and is to
 * be applied at once, but in the more panel, which waits for its confirm button); the buttons are
 * told apart for the screen to act on.
 */
export function tapPanels(box: ParentNode, target: Element): PanelTap {
  const item = target.closest(CHOICE_ITEMS);
  const field = item ? choiceField(box, item) : null;
  if (item?.classList.contains('area-l')) {
    showDistrict(box, item);
    return null;
  }
  if (item && field) {
    markChoice(box, field, item);
    return isMoreField(field) ? null : 'apply';
  }
  if (target.closest('.btns-close')) return 'close';
  if (target.closest('.btns-reset')) return 'reset';
  if (target.closest('.btns-confirm')) return 'confirm';
  return null;
}

/** Clears the marks of the more panel's groups. */
export function resetMore(box: ParentNode): void {
  for (const field of MORE_FIELDS) {
    for (const item of box.querySelectorAll(CHOICES[field])) item.classList.remove(CURRENT);
  }
}

/** Clears every choice but the district panel's left column, which keeps its slid-in column. */
export function resetChoices(box: ParentNode): void {
  for (const field of FIELDS) {
    for (const item of box.querySelectorAll(CHOICES[field])) item.classList.remove(CURRENT);
  }
}

/**
 * Marks the choices with these ids in a new copy of the panels (the district with its left-column
 * district and right column). Yields false when a chosen id is not offered any more.
 */
export function restoreChoices(box: ParentNode, ids: FilterIds): boolean {
  let complete = true;
  for (const field of FIELDS) {
    if (!ids[field]) continue;
    const item = [...box.querySelectorAll(CHOICES[field])].find(
      (choice) => idOf(choice, field) === ids[field],
    );
    if (!item) {
      complete = false;
      continue;
    }
    markChoice(box, field, item);
    if (field !== 'district_id') continue;
    const column = item.closest('[id^="district_"]');
    const left = [...box.querySelectorAll(LEFT_ITEMS)].find(
      (candidate) => column && `district_${candidate.getAttribute('district_id')}` === column.id,
    );
    if (left) showDistrict(box, left);
  }
  return complete;
}
