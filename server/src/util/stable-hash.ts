// A number drawn from a text, the same on every run: generated pictures and seeded figures pick
// their colours, scenes and steps with it.

/** FNV-1a over the UTF-16 units of `text`: small, stable, well spread. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
