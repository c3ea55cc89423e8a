// A house named by the address the app was started with (a shared house's page leads there:
// `?house=<goods_id>&loupan_type=<kind>`), opened over home as soon as the app is up.
import { OPEN_HOUSE_FIELD } from '../../wire/share.ts';
import type { App } from '../core/app.ts';

/** The detail screen of each kind of house (`loupan_type`). */
const HOUSE_SCREENS: Readonly<Record<string, string>> = {
  '1': 'house/detail',
  '2': 'house/detail3',
  '3': 'house/detail2',
};

/** The detail screen of a house of `kind` (1, 2 or 3 as text), or null for any other kind. */
export function houseScreen(kind: string | null): string | null {
  return (kind !== null && HOUSE_SCREENS[kind]) || null;
}

/** The screen and id of the house that `address` names, or null. */
export function houseLinkOf(address: string): { screen: string; id: string } | null {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return null;
  }
  const id = query.get(OPEN_HOUSE_FIELD) ?? '';
  const screen = houseScreen(query.get('loupan_type'));
  return /^[1-9]\d{0,8}$/.test(id) && screen ? { screen, id } : null;
}

type LinkApp = Pick<App, 'webView' | 'launchAddress'>;

/** Opens the house of the start address, when it names one. */
export function openLinkedHouse(app: LinkApp): void {
  const link = houseLinkOf(app.launchAddress());
  if (link) app.webView.reuseOrOpen(link.screen, [link.id], { statusbar: false });
}
