// The floor picker over a small building table: one building with units, one without; rooms with
// and without a price.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFloorPicker,
  type FloorPicker,
  PART_SEPARATOR,
  PENDING_CLASS,
  PRICE_PENDING,
  type ResultElements,
  roomDescription,
  roomFigures,
} from './floor-picker.ts';

/**
 * Expected texts are built from the constant because no-break spaces look like ordinary ones in a
 * literal but do not compare equal.
 */
const S = PART_SEPARATOR;

/**
 * An item's `attr_id` ends the id of the panel it opens: building 1 opens `danyuan_1`, unit 2
 * opens `lou_2`, floor 3 opens `fanghao_3`. Building 20 has no `danyuan_20`, so it falls through
 * to `lou_20`. Each `attr_id` occurs once in the table, which lets a test name an item by it
 * alone.
 */
const TABLE = `
<div class="zhuanginfo"><ul class="zhuang">
  <li zhuang="3" attr_id="1">3幢</li><li zhuang="5" attr_id="20">5幢</li>
</ul></div>
<div class="danyuaninfo hidden" id="danyuan_1"><ul class="danyuan">
  <li danyuan="2" attr_id="2">2单元</li>
</ul></div>
<div class="louinfo hidden" id="lou_2"><ul class="lou"><li lou="17" attr_id="3">17楼</li></ul></div>
<div class="louinfo hidden" id="lou_20"><ul class="lou"><li lou="6" attr_id="21">6楼</li></ul></div>
<div class="fanghaoinfo hidden" id="fanghao_3"><ul class="fanghao">
  <li fanghao="1702" mianji="89.5" price="21000" huxing="3室2厅2卫" attr_id="4">1702</li>
  <li fanghao="1703" mianji="120" huxing="4室2厅2卫" attr_id="5">1703</li>
  <li class="sold" fanghao="1704" attr_id="6" aria-disabled="true">1704 已售</li>
</ul></div>
<div class="fanghaoinfo hidden" id="fanghao_21"><ul class="fanghao">
  <li fanghao="601" mianji="64" price="15000" huxing="2室1厅1卫" attr_id="22">601</li>
</ul></div>`;

let table: HTMLElement;
let out: ResultElements;
let picker: FloorPicker;

// The picker keeps its chosen room in a closure, so each test needs a new one over new markup.
// Each figure sits in its own paragraph because the pending mark goes on the figure's parent.
beforeEach(() => {
  document.body.innerHTML = `<div class="select-floor">${TABLE}</div>
    <span id="result">请选择</span><p><span id="price_val">0</span>元/平米</p><p><span id="mianji_val">0</span>平米</p><p><span id="total_price">0</span>万</p>`;
  table = document.querySelector<HTMLElement>('.select-floor')!;
  const byId = (id: string) => document.getElementById(id)!;
  out = {
    result: byId('result'),
    price_val: byId('price_val'),
    mianji_val: byId('mianji_val'),
    total_price: byId('total_price'),
  };
  picker = createFloorPicker(table, out);
});

/**
 * The click bubbles up to the picker's one listener on the table. Items in hidden panels can be
 * tapped too, so a test has to follow the order of the levels itself.
 */
const tap = (attrId: string) => table.querySelector<HTMLElement>(`[attr_id="${attrId}"]`)!.click();
/**
 * The building panel is left out: it has no id and the picker never hides it.
 */
const shown = () =>
  [...table.querySelectorAll('.danyuaninfo, .louinfo, .fanghaoinfo')]
    .filter((p) => !p.classList.contains('hidden'))
    .map((p) => p.id);
const figures = () => [
  out.result.textContent,
  out.price_val.textContent,
  out.mianji_val.textContent,
  out.total_price.textContent,
];

describe('roomFigures', () => {
  it.each([
    {
      description: '89.5 m² at 21,000 yuan',
      mianji: '89.5',
      price: '21000',
      expected: { price: 21000, area: 89.5, total: '187.95' },
    },
    { description: 'no price', mianji: '120', price: null, expected: { price: 0, area: 120, total: '0.00' } },
    {
      description: 'no area',
      mianji: undefined,
      price: '18000',
      expected: { price: 18000, area: 0, total: '0.00' },
    },
    {
      description: 'unreadable figures',
      mianji: 'abc',
      price: '',
      expected: { price: 0, area: 0, total: '0.00' },
    },
  ])('$description', ({ mianji, price, expected }) => {
    // 89.5 × 21000 = 1,879,500 yuan, divided by 10,000 gives 187.95. Null, undefined, empty and
    // unreadable input all count as 0, so the total is "0.00" and not NaN.
    expect(roomFigures(mianji, price)).toEqual(expected);
  });
});

describe('roomDescription', () => {
  it.each([
    {
      description: 'a room in a unit',
      parts: { zhuang: '3', danyuan: '2', lou: '17', fanghao: '1702', huxing: '3室2厅2卫' },
      expected: `3幢${S}2单元${S}17楼${S}1702${S}3室2厅2卫`,
    },
    {
      description: 'a room of a building without units',
      parts: { zhuang: '5', lou: '6', fanghao: '601', huxing: '2室1厅1卫' },
      expected: `5幢${S}6楼${S}601${S}2室1厅1卫`,
    },
    { description: 'a building alone', parts: { zhuang: '5' }, expected: '5幢' },
  ])('$description', ({ parts, expected }) => {
    // A missing part is dropped before joining, so it leaves no doubled separator behind.
    expect(roomDescription(parts)).toBe(expected);
  });
});

describe('the floor picker', () => {
  it('walks building, unit, floor and room, and shows 187.95 for 89.5 m² at 21,000 yuan', () => {
    tap('1');
    expect(shown()).toEqual(['danyuan_1']);
    expect(out.result.textContent).toBe('3幢');
    tap('2');
    expect(shown()).toEqual(['danyuan_1', 'lou_2']);
    expect(out.result.textContent).toBe(`3幢${S}2单元`);
    tap('3');
    expect(out.result.textContent).toBe(`3幢${S}2单元${S}17楼`);
    // Tapping a floor resets the figures, and the reset writes the total as "0.00", although the
    // markup started it at "0".
    expect(figures().slice(1)).toEqual(['0', '0', '0.00']);
    tap('4');
    expect(figures()).toEqual([`3幢${S}2单元${S}17楼${S}1702${S}3室2厅2卫`, '21000', '89.5', '187.95']);
    // `attrs_id` is the item's `attr_id`, 4, not the room number 1702.
    expect(picker.choice()).toEqual({ attrs_id: '4', text: `3幢${S}2单元${S}17楼${S}1702${S}3室2厅2卫` });
    expect(table.querySelector('[attr_id="4"]')?.classList.contains('active')).toBe(true);
  });

  it('shows a room whose price is not set as 待定, without a unit, and keeps the area shown before', () => {
    tap('1');
    tap('2');
    tap('3');
    tap('5');
    // Room 1703 has no `price`, which reads as 0 and makes both price and total pending; its area
    // of 120 is written as usual.
    expect(figures().slice(1)).toEqual([PRICE_PENDING, '120', PRICE_PENDING]);
    expect(out.price_val.parentElement?.classList.contains(PENDING_CLASS)).toBe(true);
    expect(out.total_price.parentElement?.classList.contains(PENDING_CLASS)).toBe(true);
    expect(out.mianji_val.parentElement?.classList.contains(PENDING_CLASS)).toBe(false);
    tap('4');
    expect(figures().slice(1)).toEqual(['21000', '89.5', '187.95']);
    // Writing an ordinary figure also takes the mark off again, so a priced room needs no separate
    // clean-up.
    expect(out.price_val.parentElement?.classList.contains(PENDING_CLASS)).toBe(false);
  });

  it('lets nobody choose a sold room', () => {
    tap('1');
    tap('2');
    tap('3');
    tap('4');
    // The handler returns on the `sold` class before it marks or stores anything, so room 4 stays
    // both chosen and marked.
    tap('6');
    expect(picker.choice().attrs_id).toBe('4');
    expect(table.querySelector('[attr_id="6"]')?.classList.contains('active')).toBe(false);
    expect(table.querySelector('[attr_id="4"]')?.classList.contains('active')).toBe(true);
  });

  it('opens the floors of a building without units at once, and leaves the unit out', () => {
    tap('20');
    expect(shown()).toEqual(['lou_20']);
    tap('21');
    tap('22');
    // No unit is marked in an open panel, so the unit's name is null and drops out of the text.
    // The total is 64 × 15000 / 10,000 = 96.00.
    expect(picker.choice().text).toBe(`5幢${S}6楼${S}601${S}2室1厅1卫`);
    expect(out.total_price.textContent).toBe('96.00');
  });

  it('resets the result and figures on another building but keeps the chosen room until a new one', () => {
    tap('1');
    tap('2');
    tap('3');
    tap('4');
    tap('20');
    expect(figures()).toEqual(['5幢', '0', '0', '0.00']);
    expect(shown()).toEqual(['lou_20']);
    // The building level is not searched, since building 5 itself is now marked.
    expect(
      table.querySelectorAll('.danyuaninfo .active, .louinfo .active, .fanghaoinfo .active'),
    ).toHaveLength(0);
    // The result already reads 5幢 while `choice()` still gives room 4: only a room tap or another
    // development replaces the choice.
    expect(picker.choice().attrs_id).toBe('4');
  });

  it('has chosen nothing before any room: attrs_id 0 and an empty text', () => {
    tap('1');
    expect(picker.choice()).toEqual({ attrs_id: '0', text: '' });
  });

  it('keeps the chosen room over a new building table', () => {
    tap('1');
    tap('2');
    tap('3');
    tap('4');
    // The listener sits on the container and the choice in the picker, so both outlive the
    // replaced markup, and the new items answer taps without a new picker.
    table.innerHTML = TABLE;
    expect(picker.choice().attrs_id).toBe('4');
    tap('20');
    tap('21');
    tap('22');
    expect(picker.choice().attrs_id).toBe('22');
  });

  describe('shown for one development after another', () => {
    const chooseRoom = () => {
      tap('1');
      tap('2');
      tap('3');
      tap('4');
    };

    it.each([
      {
        description: 'another development forgets the room and starts the result over',
        next: '11002',
        kept: false,
      },
      { description: 'the same development again keeps the room', next: '11001', kept: true },
    ])('$description', ({ next, kept }) => {
      // The first call returns true as well, because the picker starts with no development; it
      // must come before the room is chosen, or it would forget that room.
      expect(picker.showDevelopment('11001')).toBe(true);
      chooseRoom();
      expect(picker.showDevelopment(next)).toBe(!kept);
      table.innerHTML = TABLE;
      if (kept) {
        expect(picker.choice().attrs_id).toBe('4');
        // For the same development `showDevelopment` returns before touching anything, so the
        // figures stay as the room left them.
        expect(out.total_price.textContent).toBe('187.95');
      } else {
        expect(picker.choice()).toEqual({ attrs_id: '0', text: '' });
        // Here the total is "0", the starting text, and not the "0.00" that a building, unit or
        // floor tap writes.
        expect(figures()).toEqual(['请选择', '0', '0', '0']);
      }
    });

    it('forgets a pending price mark with the room', () => {
      picker.showDevelopment('11001');
      tap('1');
      tap('2');
      tap('3');
      tap('5');
      picker.showDevelopment('11002');
      // Room 5 set the mark; starting over writes "0" through the same helper, which removes it.
      expect(out.price_val.parentElement?.classList.contains(PENDING_CLASS)).toBe(false);
    });
  });
});
