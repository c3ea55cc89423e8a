// Keeping secrets out of console lines: passwords, login tokens and SMS codes never reach the log,
// not even inside an answer that the server echoed back.
import type { FieldValue } from '../../wire/envelope.ts';
import type { RequestBody } from './form-encoding.ts';
import { isPlainObject } from './util.ts';

/** Field names whose values are secret: password fields, tokens, SMS codes. */
const SECRET_FIELD = /(^|_)(password|pwd|token|dxm|code)$/i;
/** Shorter values are left alone: masking every "1" would only garble the line. */
const MIN_SECRET_LENGTH = 3;
const MASK = '***';

/** An address as the log may show it: no user name, password, query or fragment. */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    return url.origin + url.pathname;
  } catch {
    return address.split(/[?#]/)[0];
  }
}

function collect(name: string, value: FieldValue, into: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(name, item, into);
  } else if (isPlainObject(value)) {
    for (const [key, member] of Object.entries(value)) collect(key, member, into);
  } else if (SECRET_FIELD.test(name) && value !== null && value !== undefined) {
    into.push(String(value));
  }
}

/** The values of the secret fields of a request body, at any depth. */
export function secretValues(body: RequestBody): string[] {
  const found: string[] = [];
  if (typeof body === 'string') {
    for (const [name, value] of new URLSearchParams(body)) collect(name.replace(/\[\]$/, ''), value, found);
  } else if (Array.isArray(body)) {
    for (const pair of body) collect(pair.name, pair.value, found);
  } else {
    for (const [name, value] of Object.entries(body)) collect(name, value, found);
  }
  return found;
}

/** `text` with every secret masked, also where it appears URL-encoded. */
export function redact(text: string, secrets: readonly string[]): string {
  let safe = text;
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    const forms = new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
    ]);
    for (const form of forms) safe = safe.split(form).join(MASK);
  }
  return safe;
}
