// The embedded page frame of the panorama viewers and the link viewer: it shows only http: and
// https: addresses, anything else shows nothing. Every framed page runs sandboxed: it may never
// navigate the app's own window (one tap on a framed page must not replace the app with a fake
// sign-in), and a page of the app's own origin also loses that origin, so that it never gets the
// rights of the app's windows.
//
// Usage:
//   showInFrame(document.querySelector('iframe')!, panorama_url);

export const BLANK_PAGE = 'about:blank';
/** What a framed page of the app's own origin may still do: run, take forms, open pop-ups. */
export const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-pointer-lock';
/** A page of another origin keeps its own origin (its storage, its sign-in) as well. */
export const OTHER_ORIGIN_SANDBOX = `${SAME_ORIGIN_SANDBOX} allow-same-origin`;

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
  // the sandbox is read when the frame navigates, so it is set before the address
  frame.setAttribute('sandbox', sameOrigin ? SAME_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX);
  frame.src = address ?? BLANK_PAGE;
  return address;
}
