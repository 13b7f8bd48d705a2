/*
 * Proves that the bloc shows only the answer to its latest request, whatever order the answers
 * come in. `HeldPreviews` stands in for the datasource and keeps each request open until a test
 * answers it by index. The tests add events without awaiting them, because a handler cannot finish
 * before its answer is released, and call `flush` to let the bloc catch up.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { LeavePreview } from '@/data/models/requestModel';
import { LeavePreviewBloc } from './leavePreviewBloc';
import { LeavePreviewRequested } from './leavePreviewEvent';
import type { LeavePreviewState } from './leavePreviewState';

/**
 * Taken from the datasource's own signature, so a changed query breaks the tests at compile time.
 */
type Query = Parameters<EssRemoteDatasource['leavePreview']>[0];

/** A preview server whose answers the test releases one by one, in any order. */
class HeldPreviews {
  /**
   * In order of asking: index 0 is the oldest request, answered or not.
   */
  readonly asked: Array<{ query: Query; answer: (result: ApiResult<LeavePreview>) => void }> = [];

  leavePreview(query: Query): Promise<ApiResult<LeavePreview>> {
    // A promise's executor runs at once, so the request is listed as soon as the call is made.
    return new Promise((resolve) => this.asked.push({ query, answer: resolve }));
  }

  answer(index: number, result: ApiResult<LeavePreview>): void {
    const entry = this.asked[index];
    // Fails loudly when the bloc never asked, instead of leaving a test to puzzle over an
    // unchanged state.
    if (!entry) throw new Error(`no request ${index}`);
    entry.answer(result);
  }
}

const preview = (message: string, enough = true) => ApiResult.value(new LeavePreview({ enough, message }));
/**
 * A zero timer fires after the pending promise callbacks have run, so the handlers have moved on
 * to their next wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function recorded(bloc: LeavePreviewBloc): LeavePreviewState[] {
  const seen: LeavePreviewState[] = [];
  // Collects the states emitted from here on; the initial state is not among them.
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Months count from 0, so 4 is May and `may(5)` is sent as 2025-05-05.
 */
const may = (d: number) => new Date(2025, 4, d);

describe('LeavePreviewBloc', () => {
  it.each<[string, ReadonlyArray<number>]>([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows only the answer to the latest inputs when %s', async (_case, order) => {
    const server = new HeldPreviews();
    const bloc = new LeavePreviewBloc(server);
    const seen = recorded(bloc);
    void bloc.add(new LeavePreviewRequested(1, may(5), may(6), false));
    void bloc.add(new LeavePreviewRequested(1, may(5), may(9), false));
    await flush();
    expect(server.asked.map((a) => a.query.endDate)).toEqual(['2025-05-06', '2025-05-09']);

    const answers = [preview('2 hari kerja · saldo cukup'), preview('5 hari kerja · saldo tidak cukup', false)];
    // With the order [1, 0] the five-day answer comes first and the two-day one must then be
    // ignored.
    for (const i of order) {
      server.answer(i, answers[i] as ApiResult<LeavePreview>);
      await flush();
    }
    expect(bloc.state).toEqual(expect.objectContaining({ kind: 'LeavePreviewLoaded', preview: new LeavePreview({ enough: false, message: '5 hari kerja · saldo tidak cukup' }) }));
    // The stale answer never showed, not even for a moment.
    expect(seen.map((s) => (s.kind === 'LeavePreviewLoaded' ? s.preview.message : s.kind))).toEqual([
      'LeavePreviewLoading',
      'LeavePreviewLoading',
      '5 hari kerja · saldo tidak cukup',
    ]);
  });

  it('drops a late failure of an older request and shows a failure of the latest as no banner', async () => {
    const server = new HeldPreviews();
    const bloc = new LeavePreviewBloc(server);
    void bloc.add(new LeavePreviewRequested(1, may(5), may(5), true));
    void bloc.add(new LeavePreviewRequested(2, may(5), may(5), false));
    await flush();
    expect(server.asked.map((a) => [a.query.leaveTypeId, a.query.halfDay])).toEqual([
      [1, true],
      [2, false],
    ]);
    server.answer(1, preview('1 hari kerja'));
    await flush();
    // Request 0 is older than the answer already shown, so its failure must not replace that
    // preview.
    server.answer(0, ApiResult.failure(new ApiFailure('Server tidak merespons.')));
    await flush();
    expect(bloc.state.kind).toBe('LeavePreviewLoaded');

    void bloc.add(new LeavePreviewRequested(2, may(5), may(7), false));
    await flush();
    // The same failure on the latest request does count and ends the loading state.
    server.answer(2, ApiResult.failure(new ApiFailure('Server tidak merespons.')));
    await flush();
    expect(bloc.state.kind).toBe('LeavePreviewError');
  });
});
