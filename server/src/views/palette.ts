// Colours for generated pictures, picked from a name so that the same name always gets the same colour.

const COLOURS = [
  '#e8743b',
  '#19a979',
  '#ed4a7b',
  '#945ecf',
  '#13a4b4',
  '#525df4',
  '#bf399e',
  '#6c8893',
  '#ee6868',
  '#2f6497',
];

/** FNV-1a over the UTF-16 units of `text`: small, stable, well spread. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function colourFor(text: string, shift = 0): string {
  return COLOURS[(stableHash(text) + shift) % COLOURS.length];
}
