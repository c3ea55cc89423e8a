// Request bodies as HTML forms send them: true/false as words, empty values as empty text, lists as
// repeated `name[]` fields and nested objects as `name[key]` fields.
import type { Fields, FieldValue } from '../../wire/envelope.ts';
import { isPlainObject } from './util.ts';

/** One form field by name, for callers that build their fields as a list (kept in order). */
export interface FormPair {
  name: string;
  value: FieldValue;
}

/** What a request may carry: fields, a list of name/value pairs, or a ready form text. */
export type RequestBody = Fields | readonly FormPair[] | string;

function scalarText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

function isScalar(value: FieldValue): boolean {
  return !Array.isArray(value) && !isPlainObject(value);
}

/**
 * Appends one field. A list's plain values go as repeated `name[]`, its objects and lists as
 * `name[index]…`; an empty list sends nothing, as a form with no box ticked does.
 */
export function appendField(form: URLSearchParams, name: string, value: FieldValue): void {
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      appendField(form, isScalar(item) ? `${name}[]` : `${name}[${index}]`, item);
    }
  } else if (isPlainObject(value)) {
    for (const [key, member] of Object.entries(value)) appendField(form, `${name}[${key}]`, member);
  } else {
    form.append(name, scalarText(value));
  }
}

/** The URL-encoded form text of a request body; a text body is taken as already encoded. */
export function encodeForm(body: RequestBody): string {
  if (typeof body === 'string') return body;
  const form = new URLSearchParams();
  if (Array.isArray(body)) {
    for (const pair of body as readonly FormPair[]) appendField(form, pair.name, pair.value);
  } else {
    for (const [name, value] of Object.entries(body as Fields)) appendField(form, name, value);
  }
  return form.toString();
}
