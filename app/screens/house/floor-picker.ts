// The floor picker's behaviour over the server's building table: a tap on a building, unit, floor
// or room marks it, opens the next level's panel, and writes the result and its figures; the chosen
// room (`attrs_id`, `text`) changes only when a room is tapped, or when the picker is shown for
// another development. A sold room is drawn as sold and cannot be chosen.

/** Two no-break spaces: what the parts of a description are joined with. */
export const PART_SEPARATOR = '\u00a0\u00a0';
export const CURRENT_CLASS = 'active';
const HIDDEN_CLASS = 'hidden';
/** A room of the server's table that is no longer for sale. */
export const SOLD_CLASS = 'sold';
/** What a price not yet set reads, instead of 0. */
export const PRICE_PENDING = '待定';
/** Marks a figure's element (its parent, which also holds the unit) while it reads PRICE_PENDING. */
export const PENDING_CLASS = 'figure-pending';

/** The four levels of the table, top down: list class, panel class, panel id prefix, suffix shown. */
export const LEVELS = {
  zhuang: { panel: 'zhuanginfo', prefix: '', suffix: '幢' },
  danyuan: { panel: 'danyuaninfo', prefix: 'danyuan_', suffix: '单元' },
  lou: { panel: 'louinfo', prefix: 'lou_', suffix: '楼' },
  fanghao: { panel: 'fanghaoinfo', prefix: 'fanghao_', suffix: '' },
} as const;
type Level = keyof typeof LEVELS;

export interface Figures {
  /** Yuan per square metre, 0 when absent. */
  price: number;
  /** Square metres, 0 when absent. */
  area: number;
  /** The reference total in ten thousands of yuan, with exactly two decimals. */
  total: string;
}

/** A decimal number from an attribute; 0 when absent or unreadable. */
function decimal(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The figures of a room from its `mianji` and `price` attributes. */
export function roomFigures(mianji: string | null | undefined, price: string | null | undefined): Figures {
  const area = decimal(mianji);
  const unitPrice = decimal(price);
  return { price: unitPrice, area, total: ((area * unitPrice) / 10_000).toFixed(2) };
}

export interface RoomParts {
  zhuang: string;
  /** Absent when no unit is marked. */
  danyuan?: string | null;
  lou?: string | null;
  fanghao?: string | null;
  huxing?: string | null;
}

/** "3幢  2单元  17楼  1702  3室2厅2卫": the parts that are there, joined by two no-break spaces. */
export function roomDescription(parts: RoomParts): string {
  const pieces = [
    `${parts.zhuang}${LEVELS.zhuang.suffix}`,
    parts.danyuan ? `${parts.danyuan}${LEVELS.danyuan.suffix}` : '',
    parts.lou ? `${parts.lou}${LEVELS.lou.suffix}` : '',
    parts.fanghao ?? '',
    parts.huxing ?? '',
  ];
  return pieces.filter((piece) => piece !== '').join(PART_SEPARATOR);
}

/** The result's elements; each figure's parent holds its unit ("元/平米"), hidden while it is pending. */
export interface ResultElements {
  result: HTMLElement;
  price_val: HTMLElement;
  mianji_val: HTMLElement;
  total_price: HTMLElement;
}

export interface Choice {
  attrs_id: string;
  text: string;
}

export interface FloorPicker {
  /** The room chosen last (attrs_id "0" and empty text before any). */
  choice(): Choice;
  /**
   * Tells which development the table is for: another one than before forgets the chosen room
   * and starts the result over, since its room ids mean nothing there. True when it changed.
   */
  showDevelopment(goods_id: string): boolean;
  /** Stops answering taps. */
  destroy(): void;
}

/** The texts the result area starts with. */
export const RESULT_INITIAL = {
  result: '请选择',
  price_val: '0',
  mianji_val: '0',
  total_price: '0',
} as const;

/** What the picker's parts share: the table, the result's elements and the room chosen. */
interface Picker {
  table: HTMLElement;
  out: ResultElements;
  chosen: Choice;
  /** The development whose table is shown. */
  development: string | null;
}

function marked(table: HTMLElement, level: Level): Element | null {
  return table.querySelector(`.${LEVELS[level].panel}:not(.${HIDDEN_CLASS}) .${level} .${CURRENT_CLASS}`);
}

const nameOf = (table: HTMLElement, level: Level): string | null =>
  marked(table, level)?.getAttribute(level) ?? null;

function showFigure(element: HTMLElement, text: string): void {
  element.textContent = text;
  element.parentElement?.classList.toggle(PENDING_CLASS, text === PRICE_PENDING);
}

function resetFigures(out: ResultElements): void {
  showFigure(out.price_val, '0');
  showFigure(out.mianji_val, '0');
  showFigure(out.total_price, '0.00');
}

/** Hides every panel of these levels and clears the marks inside them. */
function closeLevels(table: HTMLElement, levels: readonly Level[]): void {
  for (const level of levels) {
    for (const panel of table.querySelectorAll(`.${LEVELS[level].panel}`)) {
      panel.classList.add(HIDDEN_CLASS);
      for (const item of panel.querySelectorAll(`.${CURRENT_CLASS}`)) item.classList.remove(CURRENT_CLASS);
    }
  }
}

function openPanel(table: HTMLElement, level: Level, attrId: string): boolean {
  const panel = table.ownerDocument.getElementById(`${LEVELS[level].prefix}${attrId}`);
  if (!panel) return false;
  panel.classList.remove(HIDDEN_CLASS);
  return true;
}

function mark(item: Element): void {
  for (const sibling of item.parentElement?.children ?? []) sibling.classList.remove(CURRENT_CLASS);
  item.classList.add(CURRENT_CLASS);
}

function onBuilding({ table, out }: Picker, item: Element, attrId: string): void {
  closeLevels(table, ['danyuan', 'lou', 'fanghao']);
  mark(item);
  // a building without units goes straight to its floors
  if (!openPanel(table, 'danyuan', attrId)) openPanel(table, 'lou', attrId);
  out.result.textContent = roomDescription({ zhuang: item.getAttribute('zhuang') ?? '' });
  resetFigures(out);
}

function onUnit({ table, out }: Picker, item: Element, attrId: string): void {
  closeLevels(table, ['lou', 'fanghao']);
  mark(item);
  openPanel(table, 'lou', attrId);
  out.result.textContent = roomDescription({
    zhuang: nameOf(table, 'zhuang') ?? '',
    danyuan: item.getAttribute('danyuan'),
  });
  resetFigures(out);
}

function onFloor({ table, out }: Picker, item: Element, attrId: string): void {
  closeLevels(table, ['fanghao']);
  mark(item);
  openPanel(table, 'fanghao', attrId);
  out.result.textContent = roomDescription({
    zhuang: nameOf(table, 'zhuang') ?? '',
    danyuan: nameOf(table, 'danyuan'),
    lou: item.getAttribute('lou'),
  });
  resetFigures(out);
}

function onRoom(picker: Picker, item: Element, attrId: string): void {
  const { table, out } = picker;
  if (item.classList.contains(SOLD_CLASS)) return;
  mark(item);
  const text = roomDescription({
    zhuang: nameOf(table, 'zhuang') ?? '',
    danyuan: nameOf(table, 'danyuan'),
    lou: nameOf(table, 'lou'),
    fanghao: item.getAttribute('fanghao'),
    huxing: item.getAttribute('huxing'),
  });
  picker.chosen = { attrs_id: attrId, text };
  out.result.textContent = text;
  const figures = roomFigures(item.getAttribute('mianji'), item.getAttribute('price'));
  // a room whose price is not set yet has no price and no total, rather than a price of 0
  if (figures.price > 0) {
    showFigure(out.price_val, String(figures.price));
    showFigure(out.total_price, figures.total);
  } else {
    showFigure(out.price_val, PRICE_PENDING);
    showFigure(out.total_price, PRICE_PENDING);
  }
  // an area the room lacks keeps what the result showed before
  if (figures.area > 0) showFigure(out.mianji_val, String(figures.area));
}

const HANDLERS: Record<Level, (picker: Picker, item: Element, attrId: string) => void> = {
  zhuang: onBuilding,
  danyuan: onUnit,
  lou: onFloor,
  fanghao: onRoom,
};

/** Answers taps inside `table` (the `select-floor` element, whose markup may be replaced at any time). */
export function createFloorPicker(table: HTMLElement, out: ResultElements): FloorPicker {
  const picker: Picker = { table, out, chosen: { attrs_id: '0', text: '' }, development: null };

  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const item = target.closest('[attr_id]');
    if (!item || !table.contains(item)) return;
    const level = (Object.keys(LEVELS) as Level[]).find((name) =>
      item.parentElement?.classList.contains(name),
    );
    if (!level) return;
    HANDLERS[level](picker, item, item.getAttribute('attr_id') ?? '0');
  };
  table.addEventListener('click', onClick);

  return {
    choice: () => ({ ...picker.chosen }),
    showDevelopment(goods_id) {
      if (goods_id === picker.development) return false;
      picker.development = goods_id;
      picker.chosen = { attrs_id: '0', text: '' };
      out.result.textContent = RESULT_INITIAL.result;
      showFigure(out.price_val, RESULT_INITIAL.price_val);
      showFigure(out.mianji_val, RESULT_INITIAL.mianji_val);
      showFigure(out.total_price, RESULT_INITIAL.total_price);
      return true;
    },
    destroy: () => table.removeEventListener('click', onClick),
  };
}
