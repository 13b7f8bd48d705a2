import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import type { FetchEvent } from './fetchEvent';
import { FetchError, FetchInitial, FetchLoaded, FetchLoading, type FetchState } from './fetchState';

export type FetchLoader<T> = () => Promise<ApiResult<T>>;

/**
 * How data that comes in parts grows by its next part: `start` gives the data to show while the
 * part loads (or nothing when there is none to load), `finish` the data once it came or failed.
 */
export interface FetchMore<T> {
  start(shown: T): T | undefined;
  finish(asking: T): Promise<T>;
}

/**
 * Load, show, retry and refresh one piece of server data. Overlapping loads are not serialised,
 * but only the newest one's answer is shown: an older answer that comes in late (another connection,
 * a slower server path) holds data from before what the newer one asked, e.g. a balance from before
 * the leave that was just filed.
 */
export class FetchBloc<T> extends Bloc<FetchEvent, FetchState<T>> {
  private newest = 0;

  constructor(
    private readonly load: FetchLoader<T>,
    more?: FetchMore<T>,
  ) {
    super(new FetchInitial());
    this.on('FetchRequested', async (_event, emit) => {
      emit(new FetchLoading());
      const ticket = ++this.newest;
      const result = await this.load();
      if (ticket !== this.newest) return;
      emit(result.fold<FetchState<T>>((f) => new FetchError(f.message, f.unreachable), (data) => new FetchLoaded(data)));
    });
    this.on('FetchRefreshed', async (_event, emit) => {
      const before = this.state;
      emit(before.kind === 'FetchLoaded' ? new FetchLoaded(before.data, true) : new FetchLoading());
      const ticket = ++this.newest;
      const result = await this.load();
      if (ticket !== this.newest) return;
      // A failed refresh keeps what is shown by now (a page appended meanwhile included).
      const shown = this.state.kind === 'FetchLoaded' ? this.state : before;
      emit(
        result.fold<FetchState<T>>(
          (f) =>
            shown.kind === 'FetchLoaded'
              ? new FetchLoaded(shown.data, false, f.message)
              : new FetchError(f.message, f.unreachable),
          (data) => new FetchLoaded(data),
        ),
      );
    });
    this.on('FetchMoreRequested', async (_event, emit) => {
      const shown = this.state;
      // One part at a time, none while a refresh runs.
      if (!more || shown.kind !== 'FetchLoaded' || shown.refreshing) return;
      const asking = more.start(shown.data);
      if (asking === undefined) return;
      emit(new FetchLoaded(asking));
      const next = await more.finish(asking);
      const now = this.state;
      // A reload or a finished refresh replaced the data: this part belongs to the old one.
      if (now.kind !== 'FetchLoaded' || now.data !== asking) return;
      // A refresh still running keeps its mark; its answer replaces this data when it comes.
      emit(new FetchLoaded(next, now.refreshing));
    });
  }
}
