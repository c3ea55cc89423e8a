// Marks of the filter panels: what each panel counts as chosen, and putting marks on new panels.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CURRENT,
  choiceField,
  chosenIds,
  markChoice,
  resetMore,
  restoreChoices,
  SHOWN_COLUMN,
  showDistrict,
  tapPanels,
} from './filter-panels.ts';
import { PANELS_HTML } from './panels-fixture.ts';

let box: HTMLElement;
/**
 * Reads `box` at call time, so it finds elements of the current test's panels. The cast hides a
 * null: a selector that matches nothing fails only where its result is used.
 */
const item = (selector: string) => box.querySelector(selector) as Element;
/**
 * The listings groups such as `floor_id` are left out on purpose: `chosenIds` omits such a field
 * when the box has no choices for it, and a 0 there would fail `toEqual`.
 */
const NOTHING = { district_id: 0, price_id: 0, housetype_id: 0, sales_id: 0, mianji_id: 0, property_id: 0 };

beforeEach(() => {
  document.body.innerHTML = `<div id="filter_box">${PANELS_HTML}</div>`;
  box = document.getElementById('filter_box') as HTMLElement;
});

describe('chosenIds', () => {
  it('reads 0 for every panel without a current choice', () => {
    expect(chosenIds(box)).toEqual(NOTHING);
  });

  it('reads the id of the current choice of each panel', () => {
    // The class is set directly, so reading is tested apart from `markChoice`. `mianji_id` stays
    // unmarked and must still read 0 beside the chosen ones.
    for (const selector of [
      '[district_id="51010702"]',
      '[price_id="102"]',
      '[housetype_id="107"]',
      '[sales_id="113"]',
      '[property_id="122"]',
    ]) {
      item(selector).classList.add(CURRENT);
    }
    expect(chosenIds(box)).toEqual({
      ...NOTHING,
      district_id: 51010702,
      price_id: 102,
      housetype_id: 107,
      sales_id: 113,
      property_id: 122,
    });
  });

  it('takes a current left-column district for no district choice', () => {
    // Left-column items carry `district_id` too, but `CHOICES.district_id` looks only for
    // `.districts` inside `.area-r`, so this mark is never read as a choice.
    item('.area-l[district_id="510107"]').classList.add(CURRENT);
    expect(chosenIds(box).district_id).toBe(0);
  });
});

describe('marking', () => {
  it('marks a choice among the choices of its own field only', () => {
    markChoice(box, 'sales_id', item('[sales_id="112"]'));
    markChoice(box, 'mianji_id', item('[mianji_id="116"]'));
    // The second sales choice takes the mark from 112, because `markChoice` toggles every choice
    // of that field; `mianji_id` 116 lies outside that selector and stays.
    markChoice(box, 'sales_id', item('[sales_id="113"]'));
    expect(chosenIds(box)).toEqual({ ...NOTHING, sales_id: 113, mianji_id: 116 });
  });

  it('keeps one price across the groups by ㎡ and by total', () => {
    markChoice(box, 'price_id', item('[price_id="102"]'));
    markChoice(box, 'price_id', item('[price_id="134"]'));
    // Counts marks over the whole price area, since `chosenIds` takes the first marked choice it
    // finds and a stale mark on 102 could hide 134.
    expect(box.querySelectorAll(`#price_area .${CURRENT}`)).toHaveLength(1);
    expect(chosenIds(box).price_id).toBe(134);
    // The choice with id 0 is a real element that gets marked, yet it reads the same as no mark at
    // all: 0 means the field does not narrow the list.
    markChoice(box, 'price_id', item('[price_id="0"]'));
    expect(chosenIds(box).price_id).toBe(0);
  });

  it('keeps one sub-area marked across all right columns', () => {
    markChoice(box, 'district_id', item('[district_id="51010701"]'));
    // `.districts` is needed in the selector because the left-column district carries the same
    // `district_id`, and `querySelector` returns whichever comes first in the document.
    markChoice(box, 'district_id', item('.districts[district_id="510104"]'));
    expect(box.querySelectorAll(`.districts.${CURRENT}`)).toHaveLength(1);
    expect(chosenIds(box).district_id).toBe(510104);
  });

  it('slides in the right column of the tapped district and out every other, choosing nothing', () => {
    showDistrict(box, item('.area-l[district_id="510104"]'));
    showDistrict(box, item('.area-l[district_id="510107"]'));
    // Columns are matched by id: tapping district 510107 wants `district_510107`, and the toggle
    // over all right columns takes `shown` off the one opened before it.
    const shown = [...box.querySelectorAll(`.${SHOWN_COLUMN}`)].map((column) => column.id);
    expect(shown).toEqual(['district_510107']);
    expect(box.querySelectorAll(`.area-l.${CURRENT}`)).toHaveLength(1);
    expect(chosenIds(box)).toEqual(NOTHING);
  });

  it('resets the three groups of the more panel and nothing else', () => {
    // The price is marked as the control: it is not among the more panel's fields, so it has to
    // outlast `resetMore`. `as const` keeps the field names literal, as `markChoice` requires.
    for (const [field, selector] of [
      ['price_id', '[price_id="101"]'],
      ['sales_id', '[sales_id="112"]'],
      ['mianji_id', '[mianji_id="115"]'],
      ['property_id', '[property_id="123"]'],
    ] as const) {
      markChoice(box, field, item(selector));
    }
    resetMore(box);
    expect(chosenIds(box)).toEqual({ ...NOTHING, price_id: 101 });
  });

  // The left-column row has a `district_id` attribute and still expects null: `choiceField` asks
  // whether the element is among a field's choices, not which attributes it carries.
  it.each([
    { description: 'a sub-area', selector: '[district_id="51010701"]', field: 'district_id' },
    { description: 'a price', selector: '[price_id="101"]', field: 'price_id' },
    { description: 'a more-panel choice', selector: '[mianji_id="115"]', field: 'mianji_id' },
    { description: 'a left-column district', selector: '.area-l[district_id="510104"]', field: null },
    { description: 'a button', selector: '.btns-reset', field: null },
  ])('tells which field $description is a choice of', ({ selector, field }) => {
    expect(choiceField(box, item(selector))).toBe(field);
  });
});

describe('restoreChoices', () => {
  it('marks the same choices on new panels, the sub-area with its district and column', () => {
    // Only the sub-area's id is given. `restoreChoices` marks 51010702, finds the enclosing column
    // `district_510107`, and from that id the left-column district 510107 to mark and slide in.
    const ids = { ...NOTHING, district_id: 51010702, price_id: 134, mianji_id: 116 };
    expect(restoreChoices(box, ids)).toBe(true);
    expect(chosenIds(box)).toEqual(ids);
    expect(item('.area-l[district_id="510107"]').classList.contains(CURRENT)).toBe(true);
    expect(item('#district_510107').classList.contains(SHOWN_COLUMN)).toBe(true);
  });

  it('tells when a chosen id is not offered any more, keeping the others', () => {
    // The district is looked up first and 500105 is not found, which only makes the result false;
    // the loop goes on and still marks `sales_id` 112.
    expect(restoreChoices(box, { ...NOTHING, district_id: 500105, sales_id: 112 })).toBe(false);
    expect(chosenIds(box)).toEqual({ ...NOTHING, sales_id: 112 });
  });
});

describe('tapPanels', () => {
  // `tap` is what `tapPanels` hands back to the screen, and null covers two cases here: a mark
  // waiting for confirm, and a district that only opens its column. `marked` is null for the
  // buttons, which change no mark themselves.
  it.each([
    {
      description: 'a price applies at once',
      tapped: '[price_id="101"]',
      tap: 'apply',
      marked: '[price_id="101"]',
    },
    {
      description: 'a choice of the more panel waits for confirm',
      tapped: '[sales_id="112"]',
      tap: null,
      marked: '[sales_id="112"]',
    },
    {
      description: 'a left-column district only slides its column in',
      tapped: '.area-l[district_id="510107"]',
      tap: null,
      marked: '.area-l[district_id="510107"]',
    },
    { description: 'close', tapped: '.btns-close', tap: 'close', marked: null },
    { description: 'reset', tapped: '.btns-reset', tap: 'reset', marked: null },
    { description: 'confirm', tapped: '.btns-confirm', tap: 'confirm', marked: null },
  ])('$description', ({ tapped, tap, marked }) => {
    expect(tapPanels(box, item(tapped))).toBe(tap);
    if (marked) expect(item(marked).classList.contains(CURRENT)).toBe(true);
  });

  it('a tap beside every choice and button leaves the panels as they are', () => {
    // `closest` searches from the box upwards, never down into the panels, so neither a choice nor
    // a button is found and the call falls through to null.
    expect(tapPanels(box, box)).toBeNull();
    expect(chosenIds(box)).toEqual(NOTHING);
  });
});
