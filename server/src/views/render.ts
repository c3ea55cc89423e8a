// Turns a hono/jsx element into markup text for an envelope member. Views are synchronous
// components, so the text is there at once.
import type { JSX } from 'hono/jsx/jsx-runtime';

export function renderMarkup(element: JSX.Element): string {
  if (element instanceof Promise) throw new Error('markup views must not be async components');
  return element.toString();
}
