/*
 * Runs a PagedFetchBloc against a fake feed whose loads stay pending until the test answers them,
 * so each test picks the order in which overlapping loads come back. A test adds an event, waits
 * with `settle` until the load has been queued in `asks`, answers it by index and settles again.
 * The index follows the order of asking, not the page number: after a retry or a refresh,
 * `asks[2]` is page two or page one. `shown` turns the state into a short text to compare.
 */
import { ApiFailure, ApiResult, Paged } from '@/data/datasources/apiHelper';
import type { PageRun } from '../../pageRun';
import { FetchMoreRequested, FetchRefreshed, FetchRequested } from './fetchEvent';
import { FetchLoaded, type FetchState } from './fetchState';
import { PagedFetchBloc } from './pagedFetchBloc';

/** A feed of 45 items, 20 a page; every load waits until the test answers it. */
function feed() {
  const asks: Array<{ page: number; answer: (fail?: string) => void }> = [];
  const bloc = new PagedFetchBloc<number>(
    (page) =>
      new Promise((resolve) =>
        asks.push({
          page,
          answer: (fail) => {
            const from = (page - 1) * 20;
            // Page 3 starts from 40, so min(20, 45 - 40) gives 5 items, 41 to 45. Past the end the
            // difference is negative (page 4: 45 - 60), and the outer max makes that an empty
            // page.
            const items = Array.from({ length: Math.max(0, Math.min(20, 45 - from)) }, (_, i) => from + i + 1);
            resolve(fail ? ApiResult.failure(new ApiFailure(fail)) : ApiResult.value(new Paged({ items, currentPage: page, lastPage: 3, total: 45 })));
          },
        }),
      ),
    (n) => String(n),
  );
  return { bloc, asks };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a whole chain of awaits in
 * the bloc is through, not just its first step.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const shown = (state: FetchState<PageRun<number>>): string => {
  if (!(state instanceof FetchLoaded)) return state.kind;
  const run = state.data;
  const last = run.items[run.items.length - 1];
  // Items are numbered from 1, so a count equal to the last item means the pages joined without a
  // gap or a repeat: '20 to 20 +' is page one with the next page on its way, '45 to 45 end' the
  // full list.
  return `${run.items.length} to ${last}${run.loadingMore ? ' +' : ''}${run.moreError ? ` ! ${run.moreError}` : ''}${run.hasMore ? '' : ' end'}${state.refreshing ? ' refreshing' : ''}`;
};

async function loadedFirst() {
  const rig = feed();
  const first = rig.bloc.add(new FetchRequested());
  await settle();
  // The answer has to come before `first` is awaited, because the load behind that event is
  // pending until then.
  rig.asks[0]?.answer();
  await first;
  return rig;
}

describe('PagedFetchBloc', () => {
  it('appends pages one at a time until the last, and asks for none past it', async () => {
    const { bloc, asks } = await loadedFirst();
    void bloc.add(new FetchMoreRequested());
    void bloc.add(new FetchMoreRequested());
    await settle();
    // The second request found the run already `loadingMore`, so `start` gave nothing and page two
    // was asked for once.
    expect([asks.map((a) => a.page), shown(bloc.state)]).toEqual([[1, 2], '20 to 20 +']);
    asks[1]?.answer();
    await settle();
    void bloc.add(new FetchMoreRequested());
    await settle();
    asks[2]?.answer();
    await settle();
    // Can be awaited without an answer: at page 3 of 3 `hasMore` is false, so no load starts.
    await bloc.add(new FetchMoreRequested());
    expect([asks.map((a) => a.page), shown(bloc.state)]).toEqual([[1, 2, 3], '45 to 45 end']);
  });

  it('keeps the list when a next page fails, and asks again when told to', async () => {
    const { bloc, asks } = await loadedFirst();
    void bloc.add(new FetchMoreRequested());
    await settle();
    asks[1]?.answer('Server tidak merespons. Coba lagi beberapa saat.');
    await settle();
    expect(shown(bloc.state)).toBe('20 to 20 ! Server tidak merespons. Coba lagi beberapa saat.');
    void bloc.add(new FetchMoreRequested());
    await settle();
    // This is page two again. `failed` left the run at page 1, so `nextPage` was still 2, and 20 +
    // 20 items make 40.
    asks[2]?.answer();
    await settle();
    expect(shown(bloc.state)).toBe('40 to 40');
  });

  it('starts again at page one on a refresh, and drops a next page that belonged to the list before it', async () => {
    const { bloc, asks } = await loadedFirst();
    void bloc.add(new FetchMoreRequested());
    await settle();
    void bloc.add(new FetchRefreshed());
    await settle();
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1]);
    asks[2]?.answer();
    await settle();
    // Page two comes after the refresh has replaced the data, so the state no longer holds the run
    // it was asked for and the page is dropped.
    asks[1]?.answer();
    await settle();
    expect(shown(bloc.state)).toBe('20 to 20');
  });

  it('keeps a page that came during a refresh which then failed', async () => {
    const { bloc, asks } = await loadedFirst();
    void bloc.add(new FetchMoreRequested());
    await settle();
    void bloc.add(new FetchRefreshed());
    await settle();
    asks[1]?.answer();
    await settle();
    // The refresh re-emitted the same run object, so page two still matches it and is appended,
    // and the refreshing mark stays.
    expect(shown(bloc.state)).toBe('40 to 40 refreshing');
    asks[2]?.answer('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    await settle();
    // The failed refresh falls back to the state of now, not to the 20 items from when it began.
    // Its message is in `refreshError`, which `shown` leaves out.
    expect(shown(bloc.state)).toBe('40 to 40');
  });
});
