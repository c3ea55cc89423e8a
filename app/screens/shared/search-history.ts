// The search history as the store keeps it under "history_tags" (and the map searches under keys
// of their own): one text of entries joined by "^|^", newest first, each the markup of a list item
// whose link carries the search's tag type (the map searches have none) and the keyword, escaped.
// At most eight pieces are kept.

export const HISTORY_KEY = 'history_tags';
export const HISTORY_SEPARATOR = '^|^';
export const HISTORY_MAX_PIECES = 8;

export interface HistoryEntry {
  keyword: string;
  type: string;
}

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const MARKUP_UNESCAPES: Record<string, string> = Object.fromEntries(
  Object.entries(MARKUP_ESCAPES).map(([char, entity]) => [entity, char]),
);

/** Text as markup shows it: the characters that mean something in markup escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP_ESCAPES[char]);
}

function unescapeMarkup(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => MARKUP_UNESCAPES[entity]);
}

/** The stored piece of one search; without a type, the link carries none. */
export function historyEntry(keyword: string, type?: string): string {
  const typed = type === undefined ? '' : ` type="${escapeMarkup(type)}"`;
  return `<li><a${typed}>${escapeMarkup(keyword)}</a></li>`;
}

/** Whether the history holds `keyword` as an entry's text, under any type. */
export function hasKeyword(history: string, keyword: string): boolean {
  return history.includes(`>${escapeMarkup(keyword)}<`);
}

/**
 * The history after a search for `keyword` under `type`: the new entry in front, the last piece
 * dropped beyond eight. Null when the keyword is there already (it is neither moved nor retyped).
 */
export function addSearch(history: string, keyword: string, type?: string): string | null {
  if (hasKeyword(history, keyword)) return null;
  const pieces = history.split(HISTORY_SEPARATOR);
  pieces.unshift(historyEntry(keyword, type));
  if (pieces.length > HISTORY_MAX_PIECES) pieces.pop();
  return pieces.join(HISTORY_SEPARATOR);
}

const ENTRY_PATTERN = /^<li><a(?: type="([^"]*)")?>([^<]*)<\/a><\/li>$/;

/**
 * The entries of a stored history, in stored order. Pieces that are not entries of ours (the empty
 * one after the first search, a damaged store) show nothing.
 */
export function readHistory(history: string): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const piece of history.split(HISTORY_SEPARATOR)) {
    const match = ENTRY_PATTERN.exec(piece);
    if (match) entries.push({ type: unescapeMarkup(match[1] ?? ''), keyword: unescapeMarkup(match[2]) });
  }
  return entries;
}
