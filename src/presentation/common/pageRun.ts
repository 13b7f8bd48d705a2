import { ApiResult } from '@/data/datasources/apiHelper';

/** An item's identity across pages; undefined when the server gave it none. */
export type ItemKey<T> = (item: T) => string | undefined;

/** What a list screen needs of one page of a server list. */
export interface PageOf<T> {
  readonly items: ReadonlyArray<T>;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  /** Set when the page is the offline copy kept from then. */
  readonly savedAt?: Date;
}

/**
 * The pages of one server list loaded so far, in order, and whether the next one is on its way or
 * failed. A list screen starts with page one, appends the next page when its end comes into view,
 * and starts again at page one on a refresh.
 */
export class PageRun<T> {
  private constructor(
    readonly items: ReadonlyArray<T>,
    /** The last page appended. */
    readonly page: number,
    readonly lastPage: number,
    readonly total: number,
    readonly loadingMore: boolean,
    /** The message of the last failed load of the next page; the list stays as it was. */
    readonly moreError: string | undefined,
    /** The first page is the offline copy kept from then: the server could not be reached. */
    readonly savedAt: Date | undefined = undefined,
  ) {}

  static first<T>(page: PageOf<T>): PageRun<T> {
    return new PageRun(page.items, 1, Math.max(1, page.lastPage), page.total, false, undefined, page.savedAt);
  }

  /** Another page is still on the server. */
  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  get nextPage(): number {
    return this.page + 1;
  }

  loading(): PageRun<T> {
    return new PageRun(this.items, this.page, this.lastPage, this.total, true, undefined, this.savedAt);
  }

  /** The same pages with no next page on its way (one that was is dropped by its holder). */
  idle(): PageRun<T> {
    return this.loadingMore ? new PageRun(this.items, this.page, this.lastPage, this.total, false, this.moreError, this.savedAt) : this;
  }

  failed(message: string): PageRun<T> {
    return new PageRun(this.items, this.page, this.lastPage, this.total, false, message, this.savedAt);
  }

  /**
   * The run with the next page behind it. Items are keyed: one that moved back a page because a
   * newer one arrived on the server in between is not shown twice (an item without a key is
   * always kept). A page that comes back empty
   * ends the run, so a list that shrank meanwhile never asks on for ever.
   */
  append(next: PageOf<T>, keyOf: ItemKey<T>): PageRun<T> {
    const seen = new Set(this.items.map(keyOf).filter((k) => k !== undefined));
    const fresh = next.items.filter((item) => {
      const key = keyOf(item);
      return key === undefined || !seen.has(key);
    });
    const page = Math.max(this.page + 1, next.currentPage);
    const lastPage = next.items.length === 0 ? page : Math.max(page, next.lastPage);
    return new PageRun([...this.items, ...fresh], page, lastPage, next.total, false, undefined, this.savedAt);
  }

  /** The same pages with some items changed or left out (a decided card, an updated request). */
  withItems(items: ReadonlyArray<T>, total = this.total): PageRun<T> {
    return new PageRun(items, this.page, this.lastPage, total, this.loadingMore, this.moreError, this.savedAt);
  }
}

/**
 * Loads pages one to `upTo` again, one after the other, as one run: after a change the list shows
 * the server's own state without dropping what the user had scrolled to. Stops early at the last
 * page; any failure is the answer.
 */
export async function reloadPages<T, P extends PageOf<T>>(
  load: (page: number) => Promise<ApiResult<P>>,
  upTo: number,
  keyOf: ItemKey<T>,
): Promise<ApiResult<{ run: PageRun<T>; last: P }>> {
  const first = await load(1);
  if (first.failure) return ApiResult.failure(first.failure);
  let last = first.valueOrUndefined as P;
  let run = PageRun.first<T>(last);
  while (run.hasMore && run.page < upTo) {
    const next = await load(run.nextPage);
    if (next.failure) return ApiResult.failure(next.failure);
    last = next.valueOrUndefined as P;
    run = run.append(last, keyOf);
  }
  return ApiResult.value({ run, last });
}
