/*
 * Checks the page arithmetic of PageRun and the loop of `reloadPages` on small hand-made pages,
 * without a bloc. The first part takes a run through `first`, `loading` and then `append` or
 * `failed`; the second gives `reloadPages` a fake server that records which pages were asked for.
 */
import { ApiFailure, ApiResult, Paged } from '@/data/datasources/apiHelper';
import { PageRun, reloadPages } from './pageRun';

interface Item {
  id: number;
}
/**
 * Id 0 stands for an item without a key, which `append` keeps even when another such item is
 * already in the run.
 */
const keyOf = (item: Item): string | undefined => (item.id > 0 ? String(item.id) : undefined);
/**
 * `total` is the count on this one page, not that of the list; no expectation here reads it.
 */
const page = (currentPage: number, lastPage: number, ...ids: number[]) =>
  new Paged<Item>({ items: ids.map((id) => ({ id })), currentPage, lastPage, total: ids.length });
const ids = (run: PageRun<Item>) => run.items.map((i) => i.id);

describe('PageRun', () => {
  // The columns after the label are first page, next page, expected ids, page reached and
  // `hasMore`. With 5, 4 shown and 4, 3 coming, 4 is already seen and only 3 is added. An empty
  // page 2 of 5 sets the last page to 2, which ends the run. A repeated page one still counts as
  // max(1 + 1, 1) = 2, so the run cannot ask for the same page for ever.
  it.each([
    ['a next page behind the first', page(1, 3, 1, 2), page(2, 3, 3, 4), [1, 2, 3, 4], 2, true],
    ['the last page', page(1, 2, 1, 2), page(2, 2, 3), [1, 2, 3], 2, false],
    ['an item that moved back a page because a newer one came', page(1, 2, 5, 4), page(2, 2, 4, 3), [5, 4, 3], 2, false],
    ['items without a key, never taken for one another', page(1, 2, 0, 1), page(2, 2, 0, 2), [0, 1, 0, 2], 2, false],
    ['an empty page where one was promised: the list shrank, so it ends', page(1, 5, 1), page(2, 5), [1], 2, false],
    ['a server that repeats page one: the run still moves on', page(1, 3, 1), page(1, 3, 1), [1], 2, true],
  ])('appends %s', (_label, first, next, expected, pageNo, more) => {
    const run = PageRun.first(first).loading().append(next, keyOf);
    expect([ids(run), run.page, run.hasMore, run.loadingMore, run.moreError]).toEqual([expected, pageNo, more, false, undefined]);
  });

  it('keeps the list when the next page fails, and reads a missing last page as one page', () => {
    const run = PageRun.first(page(1, 2, 1)).loading().failed('Server tidak merespons. Coba lagi beberapa saat.');
    expect([ids(run), run.hasMore, run.loadingMore, run.moreError]).toEqual([[1], true, false, 'Server tidak merespons. Coba lagi beberapa saat.']);
    // A last page of 0 is raised to 1, and 1 < 1 is false.
    expect(PageRun.first(page(1, 0, 1)).hasMore).toBe(false);
  });
});

describe('reloadPages', () => {
  const server = (pages: Record<number, ApiResult<Paged<Item>>>) => {
    const asked: number[] = [];
    const load = async (n: number) => {
      asked.push(n);
      // A page the test did not list comes back empty, as the last one.
      return pages[n] ?? ApiResult.value(page(n, n));
    };
    return { asked, load };
  };

  it('loads every page the user had reached, stopping at the last one', async () => {
    const s = server({ 1: ApiResult.value(page(1, 2, 1, 2)), 2: ApiResult.value(page(2, 2, 3)) });
    const result = await reloadPages(s.load, 4, keyOf);
    expect(result.valueOrUndefined && ids(result.valueOrUndefined.run)).toEqual([1, 2, 3]);
    // Four pages were allowed, but page 2 of 2 ends the loop first.
    expect(s.asked).toEqual([1, 2]);
  });

  it('answers with the failure of any page', async () => {
    const s = server({ 1: ApiResult.value(page(1, 3, 1)), 2: ApiResult.failure(new ApiFailure('Daftar pengajuan gagal dimuat.', { statusCode: 503 })) });
    const result = await reloadPages(s.load, 3, keyOf);
    expect(result.failure?.message).toBe('Daftar pengajuan gagal dimuat.');
    // The failure of page two returns at once: page three is not asked for, and the items of page
    // one are not handed out as a partial result.
    expect(s.asked).toEqual([1, 2]);
  });
});
