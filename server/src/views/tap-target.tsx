// How the markup's tap targets are reached without a finger. The client's kit turns Enter and Space
// on an element with one of these roles into a tap (app/kit/key-taps.ts), so a target that is not a
// native <button> carries a role, tabindex 0 and a name (its text). A list row keeps its list item
// and makes its title the link; choices are options of a listbox, media tabs tabs of a tablist, and
// the kit keeps their aria-selected with the marking class the client gives them.
import type { Child } from 'hono/jsx';

/** A target that is not a list item and opens a screen. */
export const TAP_LINK = { role: 'link', tabindex: 0 } as const;
/** One choice of a filter panel (an `li` of a `LISTBOX`). */
export const CHOICE = { role: 'option', tabindex: 0 } as const;
/** One media tab (an `li` of a `TABLIST`). */
export const TAB = { role: 'tab', tabindex: 0 } as const;

export const listbox = (label: string) => ({ role: 'listbox', 'aria-label': label }) as const;
export const tablist = (label: string) => ({ role: 'tablist', 'aria-label': label }) as const;

/** The title of a list row whose whole row is a tap target: the row's link for the keyboard. */
export function RowLink({ children }: { children: Child }) {
  return (
    <span class="row-link" {...TAP_LINK}>
      {children}
    </span>
  );
}
