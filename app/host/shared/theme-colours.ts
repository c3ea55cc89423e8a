// The phone's own bars follow its light or dark theme, as a system's bars do: a title bar or a
// status bar (area) in the default white, and a title in the default dark grey, are left to the
// host's stylesheet, which themes them; a colour a screen chose for itself (the brand's orange,
// black over a picture) is set on the bar and stays.
const WHITE = /^(#fff|#ffffff|white|rgb\(255,\s*255,\s*255\))$/i;
const DEFAULT_TITLE = /^(#333|#333333)$/i;

/** A bar's inline background: none for the default white (the stylesheet's themed surface), else the colour. */
export function surfaceColour(colour: string | undefined | null): string {
  return !colour || WHITE.test(colour.trim()) ? '' : colour;
}

/** A title's inline colour: none for the default dark grey (the themed text), else the colour. */
export function titleColour(colour: string | undefined | null): string {
  return !colour || DEFAULT_TITLE.test(colour.trim()) ? '' : colour;
}
