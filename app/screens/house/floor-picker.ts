// The floor picker's behaviour over the server's building table: a tap on a building, unit, floor
// or room marks it, opens the next level's panel, and writes the result and its figures; the chosen
// room (`attrs_id`, `text`) changes only when a room is tapped.

/** Two no-break spaces: what the parts of a description are joined with. */
export const PART_SEPARATOR = '\u00a0\u00a0';
export const CURRENT_CLASS = 'active';
const HIDDEN_CLASS = 'hidden';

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

/** Answers taps inside `table` (the `select-floor` element, whose markup may be replaced at any time). */
export function createFloorPicker(table: HTMLElement, out: ResultElements): FloorPicker {
  let chosen: Choice = { attrs_id: '0', text: '' };

  const marked = (level: Level): Element | null =>
    table.querySelector(`.${LEVELS[level].panel}:not(.${HIDDEN_CLASS}) .${level} .${CURRENT_CLASS}`);
  const nameOf = (level: Level): string | null => marked(level)?.getAttribute(level) ?? null;

  const resetFigures = () => {
    out.price_val.textContent = '0';
    out.mianji_val.textContent = '0';
    out.total_price.textContent = '0.00';
  };

  /** Hides every panel of these levels and clears the marks inside them. */
  const closeLevels = (levels: readonly Level[]) => {
    for (const level of levels) {
      for (const panel of table.querySelectorAll(`.${LEVELS[level].panel}`)) {
        panel.classList.add(HIDDEN_CLASS);
        for (const item of panel.querySelectorAll(`.${CURRENT_CLASS}`)) item.classList.remove(CURRENT_CLASS);
      }
    }
  };

  const openPanel = (level: Level, attrId: string): boolean => {
    const panel = table.ownerDocument.getElementById(`${LEVELS[level].prefix}${attrId}`);
    if (!panel) return false;
    panel.classList.remove(HIDDEN_CLASS);
    return true;
  };

  const mark = (item: Element) => {
    for (const sibling of item.parentElement?.children ?? []) sibling.classList.remove(CURRENT_CLASS);
    item.classList.add(CURRENT_CLASS);
  };

  const onBuilding = (item: Element, attrId: string) => {
    closeLevels(['danyuan', 'lou', 'fanghao']);
    mark(item);
    // a building without units goes straight to its floors
    if (!openPanel('danyuan', attrId)) openPanel('lou', attrId);
    out.result.textContent = roomDescription({ zhuang: item.getAttribute('zhuang') ?? '' });
    resetFigures();
  };

  const onUnit = (item: Element, attrId: string) => {
    closeLevels(['lou', 'fanghao']);
    mark(item);
    openPanel('lou', attrId);
    out.result.textContent = roomDescription({
      zhuang: nameOf('zhuang') ?? '',
      danyuan: item.getAttribute('danyuan'),
    });
    resetFigures();
  };

  const onFloor = (item: Element, attrId: string) => {
    closeLevels(['fanghao']);
    mark(item);
    openPanel('fanghao', attrId);
    out.result.textContent = roomDescription({
      zhuang: nameOf('zhuang') ?? '',
      danyuan: nameOf('danyuan'),
      lou: item.getAttribute('lou'),
    });
    resetFigures();
  };

  const onRoom = (item: Element, attrId: string) => {
    mark(item);
    const text = roomDescription({
      zhuang: nameOf('zhuang') ?? '',
      danyuan: nameOf('danyuan'),
      lou: nameOf('lou'),
      fanghao: item.getAttribute('fanghao'),
      huxing: item.getAttribute('huxing'),
    });
    chosen = { attrs_id: attrId, text };
    out.result.textContent = text;
    const figures = roomFigures(item.getAttribute('mianji'), item.getAttribute('price'));
    // a figure the room lacks keeps what the result showed before
    if (figures.price > 0) out.price_val.textContent = String(figures.price);
    if (figures.area > 0) out.mianji_val.textContent = String(figures.area);
    out.total_price.textContent = figures.total;
  };

  const handlers: Record<Level, (item: Element, attrId: string) => void> = {
    zhuang: onBuilding,
    danyuan: onUnit,
    lou: onFloor,
    fanghao: onRoom,
  };

  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const item = target.closest('[attr_id]');
    if (!item || !table.contains(item)) return;
    const level = (Object.keys(LEVELS) as Level[]).find((name) =>
      item.parentElement?.classList.contains(name),
    );
    if (!level) return;
    handlers[level](item, item.getAttribute('attr_id') ?? '0');
  };
  table.addEventListener('click', onClick);

  return {
    choice: () => ({ ...chosen }),
    destroy: () => table.removeEventListener('click', onClick),
  };
}
