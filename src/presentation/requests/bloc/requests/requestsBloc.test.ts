/*
 * Pins down how the request list behaves when loads, next pages and cancels overlap.
 * `controlledRemote` holds each call open, the tests answer by index in the order they choose, and
 * `flush` lets the bloc react in between. States are compared as short strings from
 * `describeState`, either the whole sequence gathered by `record` or just the current one. Events
 * are mostly added without awaiting, since their handlers wait for answers the test has yet to
 * give.
 */
import { ApiFailure, ApiResult, Paged } from '@/data/datasources/apiHelper';
import { RequestKind } from '@/data/models/requestModel';
import { MyRequest } from '@/data/models/myRequestModel';
import { RequestsBloc } from './requestsBloc';
import { RequestCancelled, RequestsLoaded, RequestsMoreRequested } from './requestsEvent';
import type { RequestsState } from './requestsState';

/**
 * The kind is given twice, as the JSON's own `type` and as the list's kind; leave with id 9 gets
 * the code "LEAVE-9".
 */
const item = (kind: RequestKind, id: number, status = 'pending') =>
  MyRequest.fromJson({ id, code: `${kind.code.toUpperCase()}-${id}`, type: kind.code, status: { value: status } }, kind);

/** A data source whose calls the test answers one by one, in any order it likes. */
function controlledRemote() {
  // List calls and cancels are counted apart, each in order of calling. First loads, reloads and
  // next pages share `lists`, so an index there depends on all the list calls before it.
  const lists: Array<{ kind: RequestKind; page: number; answer: (r: ApiResult<Paged<MyRequest>>) => void }> = [];
  const cancels: Array<{ kind: RequestKind; id: number; answer: (r: ApiResult<string>) => void }> = [];
  const remote = {
    // The page defaults to 1, so a call that leaves it out is recorded as asking for the first
    // page.
    myRequests: (kind: RequestKind, page = 1) =>
      new Promise<ApiResult<Paged<MyRequest>>>((resolve) => lists.push({ kind, page, answer: resolve })),
    cancel: (kind: RequestKind, id: number) => new Promise<ApiResult<string>>((resolve) => cancels.push({ kind, id, answer: resolve })),
  };
  // A complete list: current and last page are both 1, so there is nothing more to fetch.
  const page = (...items: MyRequest[]) => ApiResult.value(new Paged({ items, currentPage: 1, lastPage: 1, total: items.length }));
  /** Page `n` of a list of `last` pages. */
  const pageOf = (n: number, last: number, ...items: MyRequest[]) =>
    ApiResult.value(new Paged({ items, currentPage: n, lastPage: last, total: last * 20 }));
  return { remote, lists, cancels, page, pageOf };
}

/**
 * Waits for a timer and not a promise, so whole chains of already settled promises run through
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts what the tests compare into one line, for example "ready leave [4,5] busy 5" while request
 * 5 is being cancelled.
 */
const describeState = (s: RequestsState): string => {
  switch (s.kind) {
    case 'RequestsInitial':
      return 'initial';
    case 'RequestsLoading':
      return `loading ${s.requestKind.code}`;
    case 'RequestsError':
      return `error ${s.requestKind.code}: ${s.message}`;
    case 'RequestsReady':
      // Parts that do not apply are empty strings and are filtered out, so no stray spaces reach
      // the comparison.
      return [
        `ready ${s.requestKind.code} [${s.requests.map((r) => r.id).join(',')}]`,
        s.cancellingId !== undefined ? `busy ${s.cancellingId}` : '',
        s.success !== undefined ? `ok: ${s.success}` : '',
        s.error !== undefined ? `fail: ${s.error}` : '',
      ]
        .filter(Boolean)
        .join(' ');
  }
};

function record(bloc: RequestsBloc): string[] {
  const seen: string[] = [];
  // Starts with the next emitted state, so recording after the setup leaves the setup's states
  // out.
  bloc.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

/**
 * Brings the bloc to a ready leave list with the given ids, the starting point for the reload and
 * cancel tests.
 */
async function readyWithLeave(rig: ReturnType<typeof controlledRemote>, bloc: RequestsBloc, ...ids: number[]) {
  void bloc.add(new RequestsLoaded(RequestKind.leave));
  await flush();
  // Answers the newest list call, the one the line above has just caused.
  rig.lists[rig.lists.length - 1]?.answer(rig.page(...ids.map((id) => item(RequestKind.leave, id))));
  await flush();
}

describe('RequestsBloc chips', () => {
  // The order holds indexes into `lists`: [1, 0] answers reimbursement first and overtime after
  // it.
  it.each([
    ['the first chip answers last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows only the chip tapped last when %s', async (_name, order) => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    const seen = record(bloc);

    void bloc.add(new RequestsLoaded(RequestKind.overtime));
    void bloc.add(new RequestsLoaded(RequestKind.reimbursement));
    await flush();
    const answers = [rig.page(item(RequestKind.overtime, 7)), rig.page(item(RequestKind.reimbursement, 9))];
    for (const i of order) {
      rig.lists[i]?.answer(answers[i]!);
      await flush();
    }

    // Overtime's answer appears nowhere in the sequence, so it was not shown even briefly.
    expect(seen).toEqual(['loading overtime', 'loading reimbursement', 'ready reimbursement [9]']);
    expect(describeState(bloc.state)).toBe('ready reimbursement [9]');
  });

  it('drops a late failure of an earlier chip as well', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    void bloc.add(new RequestsLoaded(RequestKind.overtime));
    void bloc.add(new RequestsLoaded(RequestKind.leave));
    await flush();
    rig.lists[1]?.answer(rig.page(item(RequestKind.leave, 3)));
    await flush();
    // Leave is already on screen when overtime fails; an error now would wipe a good list for a
    // chip no longer chosen.
    rig.lists[0]?.answer(ApiResult.failure(new ApiFailure('Daftar pengajuan gagal dimuat.')));
    await flush();
    expect(describeState(bloc.state)).toBe('ready leave [3]');
  });

  it('reloads the kind on screen in place, and a failed reload replaces the list with the error', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    await readyWithLeave(rig, bloc, 1);
    const seen = record(bloc);

    void bloc.add(new RequestsLoaded(RequestKind.leave));
    await flush();
    // The new list replaces the old one whole: [1] becomes [2,1], not a merge of both answers.
    rig.lists[1]?.answer(rig.page(item(RequestKind.leave, 2), item(RequestKind.leave, 1)));
    await flush();
    void bloc.add(new RequestsLoaded(RequestKind.leave));
    await flush();
    rig.lists[2]?.answer(ApiResult.failure(new ApiFailure('Server tidak merespons. Coba lagi beberapa saat.')));
    await flush();

    // No loading state appears in the sequence: the old list stays visible while the same kind is
    // fetched again.
    expect(seen).toEqual(['ready leave [2,1]', 'error leave: Server tidak merespons. Coba lagi beberapa saat.']);
  });
});

describe('RequestsBloc cancel', () => {
  it('cancels at the request own kind, reloads the kind on screen and says so once', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    await readyWithLeave(rig, bloc, 4, 5);
    const seen = record(bloc);

    // An overtime request shown in the leave list (its own `type` says so) is cancelled as overtime.
    void bloc.add(new RequestCancelled(RequestKind.overtime, 5));
    // The second tap comes while the first cancel is still open, and must not reach the server.
    void bloc.add(new RequestCancelled(RequestKind.overtime, 5));
    await flush();
    // The cancel goes out under the event's kind, overtime, although the list on screen is leave.
    expect(rig.cancels.map((c) => `${c.kind.code}/${c.id}`)).toEqual(['overtime/5']);
    rig.cancels[0]?.answer(ApiResult.value('Pengajuan dibatalkan.'));
    await flush();
    // The reload follows the list on screen instead: it asks for leave, not for the kind just
    // cancelled.
    expect(rig.lists[1]?.kind).toBe(RequestKind.leave);
    rig.lists[1]?.answer(rig.page(item(RequestKind.leave, 4)));
    await flush();

    // The shorter list and the success message arrive in one state, so the message is never seen
    // beside the old list.
    expect(seen).toEqual(['ready leave [4,5] busy 5', 'ready leave [4] ok: Pengajuan dibatalkan.']);
  });

  it.each([
    [
      'a refused cancel keeps the list and reports the refusal',
      (rig: ReturnType<typeof controlledRemote>) => {
        // Only the cancel is answered here, and the refusal is shown at once over the unchanged
        // list.
        rig.cancels[0]?.answer(
          ApiResult.failure(new ApiFailure('Pengajuan ini sudah diproses.', { statusCode: 422, code: 'not_pending' })),
        );
      },
      'ready leave [4,5] fail: Pengajuan ini sudah diproses.',
    ],
    [
      'a cancel whose reload fails keeps the old list with the success message',
      async (rig: ReturnType<typeof controlledRemote>) => {
        // Two answers are needed, and the flush between them gives the bloc time to start the
        // reload. The server did cancel, so the success message wins over the failed reload and
        // request 5 stays listed for now.
        rig.cancels[0]?.answer(ApiResult.value('Pengajuan dibatalkan.'));
        await flush();
        rig.lists[1]?.answer(ApiResult.failure(new ApiFailure('Daftar pengajuan gagal dimuat.')));
      },
      'ready leave [4,5] ok: Pengajuan dibatalkan.',
    ],
  ])('%s', async (_name, answer, expected) => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    await readyWithLeave(rig, bloc, 4, 5);
    void bloc.add(new RequestCancelled(RequestKind.leave, 5));
    await flush();
    // One case answers in a single step and the other is async; awaiting handles both.
    await answer(rig);
    await flush();
    expect(describeState(bloc.state)).toBe(expected);
  });

  it('ignores a cancel while nothing is listed', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    void bloc.add(new RequestsLoaded(RequestKind.leave));
    // The list is still loading, so there is no ready state to mark as busy and the cancel is not
    // sent.
    void bloc.add(new RequestCancelled(RequestKind.leave, 1));
    await flush();
    expect(rig.cancels).toHaveLength(0);
  });

  it('keeps the chip tapped during a cancel on screen and shows the outcome with its list', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    await readyWithLeave(rig, bloc, 4, 5);
    const seen = record(bloc);

    void bloc.add(new RequestCancelled(RequestKind.leave, 5));
    await flush();
    // Switching the chip while the cancel is open drops the busy mark and goes to loading for
    // overtime.
    void bloc.add(new RequestsLoaded(RequestKind.overtime));
    await flush();
    rig.cancels[0]?.answer(ApiResult.value('Pengajuan dibatalkan.'));
    await flush();
    // The cancel's reload of the leave list answers before the overtime chip does.
    rig.lists.find((l, i) => i > 0 && l.kind === RequestKind.leave)?.answer(rig.page(item(RequestKind.leave, 4)));
    await flush();
    // Only now can the outcome be shown: overtime had no list to carry it while loading, so the
    // message comes with [8]. The leave list reloaded in between never reaches the screen.
    rig.lists.find((l) => l.kind === RequestKind.overtime)?.answer(rig.page(item(RequestKind.overtime, 8)));
    await flush();

    expect(seen).toEqual(['ready leave [4,5] busy 5', 'loading overtime', 'ready overtime [8] ok: Pengajuan dibatalkan.']);
  });
});

describe('RequestsBloc pages', () => {
  const leave = (id: number) => item(RequestKind.leave, id);

  it('appends the next page at the end of the list, once however often the end comes into view', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    void bloc.add(new RequestsLoaded(RequestKind.leave));
    await flush();
    // Page 1 of 2, so the bloc knows there is one more page to ask for.
    rig.lists[0]?.answer(rig.pageOf(1, 2, leave(9), leave(8)));
    await flush();
    void bloc.add(new RequestsMoreRequested());
    // The end of the list can come into view repeatedly while page 2 is on its way; the second
    // event must not ask again.
    void bloc.add(new RequestsMoreRequested());
    await flush();
    expect(rig.lists.map((l) => l.page)).toEqual([1, 2]);
    // Request 8 is on both pages, as happens when the list shifts between two fetches. It is kept
    // once, so [9,8] and [8,7] give [9,8,7].
    rig.lists[1]?.answer(rig.pageOf(2, 2, leave(8), leave(7)));
    await flush();
    // Page 2 of 2 has been reached, so nothing is asked and the handler ends by itself; that is
    // why this one can be awaited.
    await bloc.add(new RequestsMoreRequested());
    expect([describeState(bloc.state), rig.lists.length]).toEqual(['ready leave [9,8,7]', 2]);
  });

  it('drops a next page that arrives after another chip was tapped, and a cancel reloads every page reached', async () => {
    const rig = controlledRemote();
    const bloc = new RequestsBloc(rig.remote);
    void bloc.add(new RequestsLoaded(RequestKind.leave));
    await flush();
    rig.lists[0]?.answer(rig.pageOf(1, 3, leave(9)));
    await flush();
    void bloc.add(new RequestsMoreRequested());
    await flush();
    // Two of three pages are now on screen, which sets how far the reload after the cancel has to
    // go.
    rig.lists[1]?.answer(rig.pageOf(2, 3, leave(8)));
    await flush();

    void bloc.add(new RequestCancelled(RequestKind.leave, 8));
    await flush();
    rig.cancels[0]?.answer(ApiResult.value('Pengajuan dibatalkan.'));
    await flush();
    // The reload starts over at page 1 and goes up to page 2. Stopping after the first would cut
    // off the part the user had scrolled to.
    rig.lists[2]?.answer(rig.pageOf(1, 3, leave(9)));
    await flush();
    rig.lists[3]?.answer(rig.pageOf(2, 3, leave(8)));
    await flush();
    // Pages 1 and 2 appear twice, once from scrolling and once from the reload; page 3 was never
    // reached and is not fetched.
    expect([rig.lists.map((l) => l.page), describeState(bloc.state)]).toEqual([[1, 2, 1, 2], 'ready leave [9,8] ok: Pengajuan dibatalkan.']);

    // Asks for page 3 as list call 4; the overtime chip that follows becomes call 5 and is
    // answered first.
    void bloc.add(new RequestsMoreRequested());
    await flush();
    void bloc.add(new RequestsLoaded(RequestKind.overtime));
    await flush();
    rig.lists[5]?.answer(rig.page(item(RequestKind.overtime, 3)));
    await flush();
    // A late leave page must not be appended to the overtime list, so [3] stays as it is.
    rig.lists[4]?.answer(rig.pageOf(3, 3, leave(7)));
    await flush();
    expect(describeState(bloc.state)).toBe('ready overtime [3]');
  });
});
