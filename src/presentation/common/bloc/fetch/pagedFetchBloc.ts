import type { ApiResult } from '@/data/datasources/apiResult';
import { PageRun, type ItemKey, type PageOf } from '../../pageRun';
import { FetchBloc } from './fetchBloc';
import { FetchMoreRequested } from './fetchEvent';
import { FetchLoaded } from './fetchState';

/**
 * A FetchBloc of a paged server list: loading and refreshing ask for page one, and
 * `FetchMoreRequested` appends the next page. A next page that arrives after a refresh started is
 * dropped: the refresh's page one is what the list shows.
 */
export class PagedFetchBloc<T> extends FetchBloc<PageRun<T>, FetchMoreRequested> {
  constructor(loadPage: (page: number) => Promise<ApiResult<PageOf<T>>>, keyOf: ItemKey<T>) {
    super(async () => (await loadPage(1)).map((page) => PageRun.first(page)));
    this.on(FetchMoreRequested, async (_event, emit) => {
      const shown = this.state;
      // One next page at a time, none while a refresh runs, none past the last.
      if (!(shown instanceof FetchLoaded) || shown.refreshing || shown.data.loadingMore || !shown.data.hasMore) return;
      const asking = shown.data.loading();
      emit(new FetchLoaded(asking));
      const result = await loadPage(asking.nextPage);
      const now = this.state;
      // A reload or a finished refresh replaced the list: this page belongs to the old one.
      if (!(now instanceof FetchLoaded) || now.data !== asking) return;
      // A refresh still running keeps its mark; its page one replaces this run when it comes.
      emit(new FetchLoaded(result.fold((f) => asking.failed(f.message), (page) => asking.append(page, keyOf)), now.refreshing));
    });
  }
}
