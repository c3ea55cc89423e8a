// The phone's own bars follow its light or dark theme, as a system's bars do: a title bar or a
// status-bar area in the default white (and the default dark title) takes the host's themed
// colours; a colour a screen chose for itself (the brand's orange, black over a picture) stays.
const WHITE = /^(#fff|#ffffff|white|rgb\(255,\s*255,\s*255\))$/i;
const DEFAULT_TITLE = /^(#333|#333333)$/i;

/** A bar's background: the themed surface for the default white, else the colour asked for. */
export function surfaceColour(colour: string | undefined | null): string {
  return !colour || WHITE.test(colour.trim()) ? 'var(--host-surface)' : colour;
}

/** A title's colour: the themed text for the default dark grey, else the colour asked for. */
export function titleColour(colour: string | undefined | null): string {
  return !colour || DEFAULT_TITLE.test(colour.trim()) ? 'var(--host-text)' : colour;
}
