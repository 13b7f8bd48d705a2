import { PAGE_ERROR_MESSAGE } from '@contract';
import { fieldErrors } from './errors';

export const PAGE_SIZE = 20;

export interface Page {
  page: number;
  limit: number;
  offset: number;
}

/** `?page=` as a positive whole number; absent means 1. The route's schema refuses the rest first, with the same text. */
export function pageOf(query: unknown, limit = PAGE_SIZE): Page {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return { page: 1, limit, offset: 0 };
  const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(page) || page < 1) {
    throw fieldErrors([{ field: 'page', message: PAGE_ERROR_MESSAGE, code: 'invalid' }]);
  }
  return { page, limit, offset: (page - 1) * limit };
}

/** The paging numbers the app reads from `meta`. */
export function pageMeta(page: Page, total: number): Record<string, number> {
  return { current_page: page.page, last_page: Math.max(1, Math.ceil(total / page.limit)), per_page: page.limit, total };
}
