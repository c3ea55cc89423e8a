// Request fields: the query and the form body merged into one map. "name[]" fields become the list
// "name" (a single one too); a plain key given twice keeps its last value, as the client expects.
import {
  type AppContext,
  apiRequest,
  type FieldValue,
  type RequestFields,
  type RequestFiles,
} from './context';

const LIST_SUFFIX = '[]';
const TOKEN_FIELD = 'token';

/**
 * Reads the query and, for a POST, a url-encoded or multipart body (the body wins over the query).
 * A `token` in the query is left out.
 */
export async function readRequestFields(
  request: Request,
): Promise<{ fields: RequestFields; files: RequestFiles }> {
  const fields = new Map<string, FieldValue>();
  const files = new Map<string, File[]>();
  const put = (entries: Iterable<[string, FormDataEntryValue]>) => collect(entries, fields, files);
  const query = new URL(request.url).searchParams;
  // a login token is read from the body only: addresses end up in logs, histories and Referer headers
  query.delete(TOKEN_FIELD);
  put(query);
  if (request.method === 'POST') {
    const type = request.headers.get('content-type')?.toLowerCase() ?? '';
    if (type.startsWith('application/x-www-form-urlencoded')) put(new URLSearchParams(await request.text()));
    else if (type.startsWith('multipart/form-data')) put(await request.formData());
  }
  return { fields, files };
}

function collect(
  entries: Iterable<[string, FormDataEntryValue]>,
  fields: Map<string, FieldValue>,
  files: Map<string, File[]>,
): void {
  const listsSeen = new Set<string>();
  for (const [rawName, value] of entries) {
    const isList = rawName.endsWith(LIST_SUFFIX);
    const name = isList ? rawName.slice(0, -LIST_SUFFIX.length) : rawName;
    if (typeof value !== 'string') {
      const list = isList ? files.get(name) : undefined;
      if (list) list.push(value);
      else files.set(name, [value]);
      continue;
    }
    if (!isList) {
      fields.set(name, value);
      continue;
    }
    // a list given in the body replaces one from the query instead of growing it; items are pushed
    // onto the one list, so that a body of many items costs no more than its length
    const current = fields.get(name);
    if (listsSeen.has(name) && Array.isArray(current)) current.push(value);
    else {
      fields.set(name, [value]);
      listsSeen.add(name);
    }
  }
}

/** A field as text: "" when absent, the last item when a list came. */
export function textField(c: AppContext, name: string): string {
  const value = apiRequest(c).fields.get(name);
  if (value === undefined) return '';
  return Array.isArray(value) ? (value.at(-1) ?? '') : value;
}

/** A field as a list: [] when absent, one item when a plain field came. */
export function listField(c: AppContext, name: string): string[] {
  const value = apiRequest(c).fields.get(name);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** A field as a whole number; `fallback` when it is absent or not a plain integer. */
export function intField(c: AppContext, name: string, fallback: number): number {
  const text = textField(c, name).trim();
  return /^-?\d{1,15}$/.test(text) ? Number(text) : fallback;
}

/** The client sends booleans as "true"/"false"; "1" counts as true too. */
export function isTrueText(text: string): boolean {
  return text === 'true' || text === '1';
}

/**
 * A search keyword: null when it holds a control character (NUL and the like), which no one types
 * and which the full-text and LIKE matchers would misread; callers answer an empty list then.
 */
export function keywordField(c: AppContext, name: string): string | null {
  const keyword = textField(c, name);
  return /\p{Cc}/u.test(keyword.trim()) ? null : keyword;
}
