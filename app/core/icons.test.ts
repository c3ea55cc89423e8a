// The icon names of the wire contract, which the server's markup asks for, are the ones the kit
// draws: the kit keeps its own table and knows nothing of the wire, so this holds the two together.
import { describe, expect, it } from 'vitest';
import { BRAND_MARKS, LINE_ICONS, type IconName as WireIconName } from '../../wire/icons.ts';
import { ICON_NAMES, type IconName } from '../kit/icons.ts';

// a name added on one side only fails the type check as well
const sameNames: [WireIconName] extends [IconName]
  ? [IconName] extends [WireIconName]
    ? true
    : false
  : false = true;

describe('the icon names', () => {
  it('of the wire contract and of the kit are the same set', () => {
    expect(sameNames).toBe(true);
    expect([...ICON_NAMES].sort()).toEqual([...LINE_ICONS, ...BRAND_MARKS].sort());
  });
});
