// The API base URL that every API path is appended to. By default the "/App/" folder of the page's
// own origin (the server that serves the client); a deployment that keeps the API elsewhere puts
// <meta name="moravel-api" content="https://api.example.com/App/"> into the host page
// (app/index.html). A screen page may carry the same meta to override it for itself.

export const API_URL_META = 'moravel-api';

function metaContent(doc: Document | null | undefined): string | null {
  const meta = doc?.querySelector<HTMLMetaElement>(`meta[name="${API_URL_META}"]`);
  const content = meta?.content.trim();
  return content ? content : null;
}

function hostPageDocument(win: Window): Document | null {
  if (win.parent === win) return null;
  try {
    return win.parent.document;
  } catch {
    // a parent of another origin is not our host page
    return null;
  }
}

/** The base URL for `win`'s page, absolute and ending in "/". */
export function resolveApiUrl(win: Window): string {
  const configured = metaContent(win.document) ?? metaContent(hostPageDocument(win)) ?? '/App/';
  const url = new URL(configured, win.location.origin).href;
  return url.endsWith('/') ? url : `${url}/`;
}
