// The embedded page frame of the panorama viewers and the link viewer: it shows only http: and
// https: addresses, anything else shows nothing. A page of the app's own origin runs sandboxed,
// so that a framed page never gets the rights of the app's windows.
//
// Usage:
//   showInFrame(document.querySelector('iframe')!, panorama_url);

export const BLANK_PAGE = 'about:blank';
/** What a framed page of the app's own origin may still do: run, take forms, open pop-ups. */
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-pointer-lock';

/** The absolute address a frame may show, or null for any other scheme or an unreadable address. */
export function frameAddress(text: string | null | undefined, base: string): string | null {
  const given = String(text ?? '').trim();
  if (!given) return null;
  try {
    const address = new URL(given, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** Loads `text` into `frame` when it is a web address; otherwise the frame shows a blank page. */
export function showInFrame(frame: HTMLIFrameElement, text: string | null | undefined): string | null {
  const win = frame.ownerDocument.defaultView;
  const here = win?.location.href ?? BLANK_PAGE;
  const address = frameAddress(text, here);
  const sameOrigin = address !== null && win !== null && new URL(address).origin === win.location.origin;
  if (sameOrigin) frame.setAttribute('sandbox', SAME_ORIGIN_SANDBOX);
  else frame.removeAttribute('sandbox');
  frame.src = address ?? BLANK_PAGE;
  return address;
}
