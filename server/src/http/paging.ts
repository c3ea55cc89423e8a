// Paged lists: which rows a requested page covers, and the list envelope with its two flags.
import type { ListEnvelope } from '../../../wire/envelope';
import type { AppContext } from './context';
import { intField } from './fields';

const PAGE_SIZE = 10;

export interface PageWindow {
  page: number;
  offset: number;
  limit: number;
}

/** The `page` field (1-based; absent, zero, negative or garbage means 1) as a window of rows. */
export function requestedPage(c: AppContext, size: number = PAGE_SIZE): PageWindow {
  const page = Math.max(1, intField(c, 'page', 1));
  return { page, offset: (page - 1) * size, limit: size };
}

/** `no_page` 1 only when the list has no rows at all; `end` 1 when no page follows this one. */
export function listEnvelope(list: string, pageWindow: PageWindow, total: number): ListEnvelope {
  return {
    error: 0,
    list,
    end: pageWindow.offset + pageWindow.limit >= total ? 1 : 0,
    no_page: total === 0 ? 1 : 0,
  };
}
