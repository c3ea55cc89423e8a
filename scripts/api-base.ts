// Build step: the API base URL of a deployment, from MORAVEL_API at build time, written into the
// `moravel-api` meta of the host pages that carry one (the production host page). Unset, the meta
// stays empty and the client asks the origin that serves it ("/App/").
import type { Plugin } from 'vite';

/** MORAVEL_API as the client takes it: an absolute http(s) address ending in "App/"; a bad one throws. */
export function apiBaseSetting(text: string | undefined): string {
  const given = text?.trim() ?? '';
  if (!given) return '';
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(
      `MORAVEL_API must be an absolute address such as https://api.example.cn/App/, not "${given}"`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`MORAVEL_API must be an http(s) address, not "${given}"`);
  const href = url.href.endsWith('/') ? url.href : `${url.href}/`;
  if (!href.endsWith('/App/') || url.search || url.hash)
    throw new Error(`MORAVEL_API must end in "/App/" (the API's base), not "${given}"`);
  return href;
}

const META = /(<meta\s+name="moravel-api"\s+content=")[^"]*(")/;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function apiBase(setting = apiBaseSetting(process.env.MORAVEL_API)): Plugin {
  return {
    name: 'moravel-api-base',
    transformIndexHtml: (html) => (setting ? html.replace(META, `$1${escapeAttribute(setting)}$2`) : html),
  };
}
