import type { ApiResult } from '@/data/datasources/apiResult';
import { PageRun, type ItemKey, type PageOf } from '../../pageRun';
import { FetchBloc } from './fetchBloc';

/**
 * A FetchBloc of a paged server list: loading and refreshing ask for page one, and
 * `FetchMoreRequested` appends the next page. A next page that arrives after a refresh started is
 * dropped: the refresh's page one is what the list shows.
 */
export class PagedFetchBloc<T> extends FetchBloc<PageRun<T>> {
  constructor(loadPage: (page: number) => Promise<ApiResult<PageOf<T>>>, keyOf: ItemKey<T>) {
    super(async () => (await loadPage(1)).map((page) => PageRun.first(page)), {
      // None past the last page, and one at a time.
      start: (run) => (run.hasMore && !run.loadingMore ? run.loading() : undefined),
      finish: async (asking) =>
        (await loadPage(asking.nextPage)).fold(
          (failure) => asking.failed(failure.message),
          (page) => asking.append(page, keyOf),
        ),
    });
  }
}
