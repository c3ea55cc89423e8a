// Colours for generated pictures, picked from a name so that the same name always gets the same colour.
import { stableHash } from '../util/stable-hash';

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

export function colourFor(text: string, shift = 0): string {
  return COLOURS[(stableHash(text) + shift) % COLOURS.length];
}
