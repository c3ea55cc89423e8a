/*
 * Holds the app's opening rules against the server's row markup without building a page.
 * footprintScreen is called directly with attribute values. For collections, the class name from
 * the server's opener is looked up among COLLECT_OPENERS, so a class or id attribute changed on
 * one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import { COLLECT_ROWS } from '../../../server/src/views/user-lists.tsx';
import { COLLECT_OPENERS, footprintScreen } from './own-list-rows.ts';
import { OWN_LISTS } from './own-lists.ts';

// For kind 2 the house value picks the screen: 2 gives house/detail3, while 3 or a missing value
// gives house/detail2.
describe('footprintScreen', () => {
  it.each([
    ['1', '1', 'house/detail'],
    ['2', '3', 'house/detail2'],
    ['2', '2', 'house/detail3'],
    ['2', null, 'house/detail2'],
    ['3', '3', null],
    ['0', '1', null],
    ['', '1', null],
    [null, null, null],
  ])('kind %s (house %s) opens %s', (kind, house, screen) => {
    expect(footprintScreen(kind, house)).toBe(screen);
  });
});

describe('collection kinds', () => {
  const item = (house_kind: number) => ({
    collect_id: 1,
    target_id: 1,
    title: '',
    subtitle: '',
    cover: '',
    house_kind,
    end_time: 0,
  });

  it.each([
    [1, 1, 'house/detail', 'goods_id'],
    [2, 2, 'house/detail3', 'goods_id'],
    [2, 3, 'house/detail2', 'goods_id'],
    [3, 0, 'group/detail', 'groups_id'],
    [4, 0, 'bonus/detail', 'type_id'],
    [5, 0, 'company/detail', 'company_id'],
    [6, 0, 'case/detail', 'case_id'],
  ] as const)('a row of kind %s (house %s) opens %s by %s', (kind, house, screen, attribute) => {
    const marked = COLLECT_ROWS[kind].opener(item(house));
    const opener = COLLECT_OPENERS.find((candidate) => candidate.selector === `.${marked.name}`);
    expect(opener?.screen).toBe(screen);
    expect(opener?.idAttribute).toBe(attribute);
    expect(marked.idAttribute).toBe(attribute);
  });

  it('has a tab for every kind the server renders, in the order of their values', () => {
    // Object.keys gives integer keys in ascending order, so the tabs must run from 1 to 6 whatever
    // order COLLECT_ROWS is written in.
    expect(OWN_LISTS.collect.tabs.map((tab) => tab.value)).toEqual(Object.keys(COLLECT_ROWS).map(Number));
  });
});
