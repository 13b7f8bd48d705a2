/*
 * Checks which states FetchBloc shows for first loads, refreshes, failures and overlapping loads.
 * The tests subscribe with `record`, let a loader answer at a chosen moment, and compare the
 * states as short strings made by describeState.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { FetchBloc } from './fetchBloc';
import { FetchRefreshed, FetchRequested } from './fetchEvent';
import { FetchError, type FetchState } from './fetchState';

/** A loader whose calls the test answers one by one, in any order. */
function controlledLoader<T>() {
  // Holds one resolver for each call, in call order, so the index given to `answer` is the number
  // of the call.
  const pending: Array<(result: ApiResult<T>) => void> = [];
  const load = () => new Promise<ApiResult<T>>((resolve) => pending.push(resolve));
  // Answering a call that has not been made does nothing, and awaiting its run would then hang.
  // The tests therefore let the bloc reach the loader before they answer.
  return { load, answer: (i: number, result: ApiResult<T>) => pending[i]?.(result), calls: () => pending.length };
}

function record<T>(bloc: FetchBloc<T>): FetchState<T>[] {
  const seen: FetchState<T>[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Flags appear only when set, so an unexpected `refreshing` or error changes the string and fails
 * the comparison.
 */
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
    // Subscribed after the first load has finished, so the list holds the refresh's states alone.
    const seen = record(bloc);

    const refresh = bloc.add(new FetchRefreshed());
    await Promise.resolve();
    loader.answer(1, ApiResult.failure(new ApiFailure('Tidak ada koneksi internet.')));
    await refresh;

    expect(seen.map(describeState)).toEqual(['loaded v1 refreshing', 'loaded v1 error:Tidak ada koneksi internet.']);
  });

  it('a refresh from an error shows the spinner, then the new outcome', async () => {
    // One result for each load. A third load would get "never", which would show up in the
    // recorded states.
    const results = [ApiResult.failure<string>(new ApiFailure('Gagal.', { statusCode: 404 })), ApiResult.value('v2')];
    const bloc = new FetchBloc(async () => results.shift() ?? ApiResult.value('never'));
    await bloc.add(new FetchRequested());
    const seen = record(bloc);
    await bloc.add(new FetchRefreshed());
    // With no data to keep, a refresh goes through "loading", unlike the refresh of loaded data
    // above.
    expect(seen.map(describeState)).toEqual(['loading', 'loaded v2']);
  });

  it.each<[string, ApiFailure, boolean]>([
    ['a refusal (404)', new ApiFailure('Tidak ditemukan.', { statusCode: 404 }), false],
    ['no reply', new ApiFailure('Tidak ada koneksi internet.'), true],
    ['a server fault (503)', new ApiFailure('Server sedang bermasalah.', { statusCode: 503 }), true],
  ])('%s sets unreachable accordingly', async (_case, failure, unreachable) => {
    const bloc = new FetchBloc(async () => ApiResult.failure<string>(failure));
    await bloc.add(new FetchRequested());
    // A failure with status 404 counts as an answer from the server, so unreachable is false; a
    // missing status or a 503 makes it true.
    expect(bloc.state).toEqual(new FetchError(failure.message, unreachable));
  });

  it.each<[string, Array<0 | 1>]>([
    ['the older one answers last', [1, 0]],
    ['the older one answers first', [0, 1]],
  ])('shows only the newest of overlapping loads (%s)', async (_case, order) => {
    const loader = controlledLoader<string>();
    const bloc = new FetchBloc(loader.load);
    const seen = record(bloc);
    const answers = ['before the change', 'after the change'] as const;
    // A reload and a refresh overlap, as when a form closes while the tab's own reload still runs.
    const runs = [bloc.add(new FetchRequested()), bloc.add(new FetchRefreshed())];
    // Gives both runs time to call the loader; the count below confirms that they really overlap.
    await Promise.resolve();
    await Promise.resolve();
    expect(loader.calls()).toBe(2);
    // Index 0 is the older load. With [1, 0] its answer comes after the newer data and must not
    // replace it; with [0, 1] it comes while the newer load is still running and must not be shown
    // even briefly. Awaiting each run also shows that the outdated one finishes instead of
    // hanging.
    for (const i of order) {
      loader.answer(i, ApiResult.value(answers[i]));
      await runs[i];
    }
    expect(seen.map(describeState).at(-1)).toBe('loaded after the change');
    expect(seen.map(describeState)).not.toContain('loaded before the change');
  });
});
