// Turns a hono/jsx element into markup text for an envelope member. Views are synchronous
// components, so the text is there at once; the home sections, whose components read the store
// while they render, go through `renderReadingMarkup`.
import type { JSX } from 'hono/jsx/jsx-runtime';

export function renderMarkup(element: JSX.Element): string {
  if (element instanceof Promise) throw new Error('markup views must not be async components');
  const text = element.toString();
  if ((text as unknown) instanceof Promise) throw new Error('markup views must not hold async components');
  return text;
}

/** The markup of a view whose components may be async (they read the store as they render). */
export async function renderReadingMarkup(element: JSX.Element | Promise<JSX.Element>): Promise<string> {
  return (await (await element).toString()).toString();
}
