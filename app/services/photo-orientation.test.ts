/*
 * Checks the turns as plain arithmetic on two corners of a small picture, then reads and strips
 * the tag of JPEG files kept in a fixtures folder beside the test. The stripped bytes go back
 * through `readOrientation`, so removal is judged by the same reader that found the tag. Input
 * that cannot be stripped must come back untouched.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withOrientationTag } from '../host/browser/exif-segment.ts';
import { readOrientation, turnOf, turnTransform, withoutExif } from './photo-orientation.ts';

const fixture = (n: number) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, `fixtures/orientation-${n}.jpg`)));
const ORIENTATIONS = [1, 2, 3, 4, 5, 6, 7, 8];

describe('the turn of each orientation', () => {
  // where the stored picture's top-left and top-right corners show once upright, as EXIF defines
  // the eight values; the stored picture is 4 × 2, so 5 to 8 show 2 × 4
  const W = 4;
  const H = 2;
  it.each([
    { orientation: 1, topLeft: [0, 0], topRight: [W, 0] },
    { orientation: 2, topLeft: [W, 0], topRight: [0, 0] },
    { orientation: 3, topLeft: [W, H], topRight: [0, H] },
    { orientation: 4, topLeft: [0, H], topRight: [W, H] },
    { orientation: 5, topLeft: [0, 0], topRight: [0, W] },
    { orientation: 6, topLeft: [H, 0], topRight: [H, W] },
    { orientation: 7, topLeft: [H, W], topRight: [H, 0] },
    { orientation: 8, topLeft: [0, W], topRight: [0, 0] },
  ])('orientation $orientation', ({ orientation, topLeft, topRight }) => {
    // Orientation 6 gives [0, 1, -1, 0, 2, 0], so the corner (4, 0) lands on (2, 4), which is [H,
    // W]. With unequal sides, a mix-up of width and height fails here.
    const [a, b, c, d, e, f] = turnTransform(turnOf(orientation), W, H);
    // Adding 0 turns a -0 into 0, which `toEqual` would tell apart.
    const at = ([x, y]: number[]) => [a * x + c * y + e, b * x + d * y + f].map((n) => n + 0);
    expect(at([0, 0])).toEqual(topLeft);
    expect(at([W, 0])).toEqual(topRight);
  });

  // 0 and 9 are not in the table, and '6' is refused because it is text.
  it.each([undefined, 0, 9, '6', null])('%s turns nothing', (value) => {
    expect(turnOf(value)).toEqual({ angle: 0, mirrored: false });
  });
});

describe('reading and removing the tag', () => {
  it.each(ORIENTATIONS)('fixture %i carries its orientation, and none once the EXIF is gone', async (n) => {
    const bytes = fixture(n);
    // `slice()` copies, so the buffer handed over holds exactly these bytes.
    expect(await readOrientation(bytes.slice().buffer)).toBe(n);
    const plain = withoutExif(bytes);
    expect(plain.length).toBeLessThan(bytes.length);
    expect(await readOrientation(plain.slice().buffer)).toBeUndefined();
    // what is left is the same picture: the start, then every other segment unchanged
    expect([...plain.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // FF D8 opens a JPEG and FF D9 closes it, so the cut reached neither end.
    expect([...plain.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it.each([
    { description: 'no JPEG', given: new TextEncoder().encode('not a picture at all') },
    { description: 'a JPEG without EXIF', given: withoutExif(fixture(6)) },
    {
      description: 'a segment longer than the file',
      given: Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0x45]),
    },
  ])('leaves $description as it is', ({ given }) => {
    // `toBe` asks for the very same array, not an equal copy. The overlong segment claims 0x4000
    // (16384) bytes in a 7-byte file.
    expect(withoutExif(given)).toBe(given);
  });

  // The fixture held 6, so reading 3 can only come from the new tag.
  it('a picture tagged again after its EXIF was removed reads the new tag', async () => {
    const retagged = withOrientationTag(withoutExif(fixture(6)), 3);
    expect(await readOrientation(retagged.slice().buffer)).toBe(3);
  });

  it('no picture has no orientation', async () => {
    expect(await readOrientation(new TextEncoder().encode('plain text').buffer)).toBeUndefined();
  });
});
