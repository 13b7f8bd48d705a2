import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { FetchBloc } from './fetchBloc';
import { FetchRefreshed, FetchRequested } from './fetchEvent';
import { FetchError, type FetchState } from './fetchState';

/** A loader whose calls the test answers one by one, in any order. */
function controlledLoader<T>() {
  const pending: Array<(result: ApiResult<T>) => void> = [];
  const load = () => new Promise<ApiResult<T>>((resolve) => pending.push(resolve));
  return { load, answer: (i: number, result: ApiResult<T>) => pending[i]?.(result), calls: () => pending.length };
}

function record<T>(bloc: FetchBloc<T>): FetchState<T>[] {
  const seen: FetchState<T>[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

const describeState = (s: FetchState<string>): string =>
  s.kind === 'FetchLoaded'
    ? `loaded ${s.data}${s.refreshing ? ' refreshing' : ''}${s.refreshError !== undefined ? ` error:${s.refreshError}` : ''}`
    : s.kind === 'FetchError'
      ? `error ${s.message}${s.unreachable ? ' unreachable' : ''}`
      : s.kind === 'FetchLoading'
        ? 'loading'
        : 'initial';

describe('FetchBloc', () => {
  it('a failed refresh of loaded data keeps the data and reports the message', async () => {
    const loader = controlledLoader<string>();
    const bloc = new FetchBloc(loader.load);
    const first = bloc.add(new FetchRequested());
    await Promise.resolve();
    loader.answer(0, ApiResult.value('v1'));
    await first;
    const seen = record(bloc);

    const refresh = bloc.add(new FetchRefreshed());
    await Promise.resolve();
    loader.answer(1, ApiResult.failure(new ApiFailure('Tidak ada koneksi internet.')));
    await refresh;

    expect(seen.map(describeState)).toEqual(['loaded v1 refreshing', 'loaded v1 error:Tidak ada koneksi internet.']);
  });

  it('a refresh from an error shows the spinner, then the new outcome', async () => {
    const results = [ApiResult.failure<string>(new ApiFailure('Gagal.', { statusCode: 404 })), ApiResult.value('v2')];
    const bloc = new FetchBloc(async () => results.shift() ?? ApiResult.value('never'));
    await bloc.add(new FetchRequested());
    const seen = record(bloc);
    await bloc.add(new FetchRefreshed());
    expect(seen.map(describeState)).toEqual(['loading', 'loaded v2']);
  });

  it.each<[string, ApiFailure, boolean]>([
    ['a refusal (404)', new ApiFailure('Tidak ditemukan.', { statusCode: 404 }), false],
    ['no reply', new ApiFailure('Tidak ada koneksi internet.'), true],
    ['a server fault (503)', new ApiFailure('Server sedang bermasalah.', { statusCode: 503 }), true],
  ])('%s sets unreachable accordingly', async (_case, failure, unreachable) => {
    const bloc = new FetchBloc(async () => ApiResult.failure<string>(failure));
    await bloc.add(new FetchRequested());
    expect(bloc.state).toEqual(new FetchError(failure.message, unreachable));
  });

  it('lets overlapping loads finish in their own order: the later finisher stays', async () => {
    const loader = controlledLoader<string>();
    const bloc = new FetchBloc(loader.load);
    const seen = record(bloc);
    const a = bloc.add(new FetchRequested());
    const b = bloc.add(new FetchRequested());
    await Promise.resolve();
    await Promise.resolve();
    expect(loader.calls()).toBe(2);
    loader.answer(1, ApiResult.value('second'));
    await b;
    loader.answer(0, ApiResult.value('first'));
    await a;
    expect(seen.map(describeState)).toEqual(['loading', 'loading', 'loaded second', 'loaded first']);
  });
});
