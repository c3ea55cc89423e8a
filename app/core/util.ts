// Small helpers that screens reach as `app.util`: copying request objects and filling text formats.

type Plain = Record<string, unknown>;

/** True for an object made by `{}` or `Object.create(null)`: no list, no class instance. */
export function isPlainObject(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of plain objects and lists; anything else (numbers, texts, instances) is shared. */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => clone(item)) as T;
  if (isPlainObject(value)) {
    const copy: Plain = {};
    for (const [key, member] of Object.entries(value)) copy[key] = clone(member);
    return copy as T;
  }
  return value;
}

/** Fills each "%s" of `format` with the next argument as text; a "%s" left without one becomes empty. */
export function sprintf(format: string, ...args: unknown[]): string {
  let next = 0;
  return format.replace(/%s/g, () => (next < args.length ? String(args[next++]) : ''));
}

export interface Util {
  clone: typeof clone;
  sprintf: typeof sprintf;
}

export const util: Util = { clone, sprintf };
