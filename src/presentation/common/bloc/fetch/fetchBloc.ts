import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import type { FetchEvent } from './fetchEvent';
import { FetchError, FetchInitial, FetchLoaded, FetchLoading, type FetchState } from './fetchState';

export type FetchLoader<T> = () => Promise<ApiResult<T>>;

/**
 * Load, show, retry and refresh one piece of server data. Overlapping loads are not serialised:
 * each emits its own result, so the last one to finish is what stays.
 */
export class FetchBloc<T> extends Bloc<FetchEvent, FetchState<T>> {
  constructor(private readonly load: FetchLoader<T>) {
    super(new FetchInitial());
    this.on('FetchRequested', async (_event, emit) => {
      emit(new FetchLoading());
      const result = await this.load();
      emit(result.fold<FetchState<T>>((f) => new FetchError(f.message, f.unreachable), (data) => new FetchLoaded(data)));
    });
    this.on('FetchRefreshed', async (_event, emit) => {
      const before = this.state;
      emit(before.kind === 'FetchLoaded' ? new FetchLoaded(before.data, true) : new FetchLoading());
      const result = await this.load();
      emit(
        result.fold<FetchState<T>>(
          (f) =>
            before.kind === 'FetchLoaded'
              ? new FetchLoaded(before.data, false, f.message)
              : new FetchError(f.message, f.unreachable),
          (data) => new FetchLoaded(data),
        ),
      );
    });
  }
}
