/*
 * Drives ApprovalsBloc against a fake source whose promises stay open until the test answers them,
 * so overlapping loads and decisions can be replayed in an exact order. Every test starts from
 * loaded(), which uses up loads[0]; later requests are reached by their index, in the order the
 * bloc made them. A test usually adds an event without awaiting it, lets the handler reach its
 * request with settle(), gives the answer, and compares the state in the short text form that
 * shown() makes.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { ApprovalInboxPage } from '@/data/models/approvalModel';
import { ApprovalsBloc, type ApprovalsSource } from './approvalsBloc';
import { ApprovalDecided, ApprovalsLoaded } from './approvalsEvent';
import { ApprovalsReady, type ApprovalsState } from './approvalsState';

/** A server whose answers the test gives one by one, in any order. */
function controlledSource() {
  const loads: Array<{ module: string | undefined; answer: (r: ApiResult<ApprovalInboxPage>) => void }> = [];
  const decisions: Array<{ id: number; answer: (r: ApiResult<string>) => void }> = [];
  const source: ApprovalsSource = {
    approvals: (module) => new Promise((resolve) => loads.push({ module, answer: resolve })),
    decide: (id) => new Promise((resolve) => decisions.push({ id, answer: resolve })),
  };
  return { source, loads, decisions };
}

/**
 * Both counts come from the number of ids: page('leave', 1, 2) reports { all: 2, leave: 2 }.
 */
const page = (module: string, ...ids: number[]) =>
  ApprovalInboxPage.parse(
    ids.map((id) => ({ id, module: { value: module, label: module }, can_act: true })),
    { counts: { all: ids.length, [module]: ids.length } },
  );

/**
 * setImmediate fires after the pending promise callbacks, so a handler has reached its next open
 * request by then. Without this wait loads[1] could still be absent, and the optional call on it
 * would skip the answer silently.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function shown(state: ApprovalsState): string {
  return state.kind === 'ApprovalsReady'
    ? `${state.filter ?? 'all'}:${state.cards.map((c) => c.id).join(',')}${state.deciding.size ? ` busy ${[...state.deciding].join(',')}` : ''}`
    : state.kind;
}

async function loaded(initial: ApprovalInboxPage) {
  const rig = controlledSource();
  const bloc = new ApprovalsBloc(rig.source);
  const first = bloc.add(new ApprovalsLoaded(undefined));
  await settle();
  rig.loads[0]?.answer(ApiResult.value(initial));
  await first;
  return { ...rig, bloc };
}

describe('ApprovalsBloc', () => {
  it('shows only the answer to the chip tapped last, whatever order the answers come in', async () => {
    const { bloc, loads } = await loaded(page('leave', 1, 2));
    const seen: string[] = [];
    // Subscribed after the first load, so seen holds only what the two taps cause; a list already
    // on screen is not replaced by ApprovalsLoading.
    bloc.subscribe((s) => seen.push(shown(s)));

    const leave = bloc.add(new ApprovalsLoaded('leave'));
    const overtime = bloc.add(new ApprovalsLoaded('overtime'));
    await settle();
    loads[2]?.answer(ApiResult.value(page('overtime', 7)));
    await overtime;
    loads[1]?.answer(ApiResult.value(page('leave', 1, 2)));
    await leave;

    expect(seen).toEqual(['overtime:7']);
    expect(shown(bloc.state)).toBe('overtime:7');
  });

  it('a late failure of an earlier chip does not replace the list asked for last', async () => {
    const { bloc, loads } = await loaded(page('leave', 1));
    const a = bloc.add(new ApprovalsLoaded('leave'));
    const b = bloc.add(new ApprovalsLoaded('overtime'));
    await settle();
    loads[2]?.answer(ApiResult.value(page('overtime', 7)));
    // This failure belongs to load 2 while the latest is load 3, so it is dropped before the
    // branch that would emit ApprovalsError.
    loads[1]?.answer(ApiResult.failure(new ApiFailure('Kotak persetujuan gagal dimuat.', { statusCode: 503 })));
    await Promise.all([a, b]);
    expect(shown(bloc.state)).toBe('overtime:7');
  });

  it('keeps a card busy while its decision runs, also across a reload, and takes no second decision for it', async () => {
    const { bloc, loads, decisions } = await loaded(page('leave', 1, 2));
    const decide = bloc.add(new ApprovalDecided(1, true, undefined));
    await settle();
    expect(shown(bloc.state)).toBe('all:1,2 busy 1');

    // A pull-down answered while the decision is on its way must not bring the buttons back.
    const reload = bloc.add(new ApprovalsLoaded(undefined));
    await settle();
    loads[1]?.answer(ApiResult.value(page('leave', 1, 2)));
    await reload;
    expect(shown(bloc.state)).toBe('all:1,2 busy 1');
    // Can be awaited without an answer: card 1 is still in flight, so the handler returns before
    // it calls decide.
    await bloc.add(new ApprovalDecided(1, true, undefined));
    expect(decisions.map((d) => d.id)).toEqual([1]);

    decisions[0]?.answer(ApiResult.value('Pengajuan disetujui.'));
    await settle();
    // The reload, loads[2], is still open here: the bloc itself took card 1 out and lowered both
    // counts from 2 to 1.
    expect(shown(bloc.state)).toBe('all:2');
    expect((bloc.state as ApprovalsReady).success).toBe('Pengajuan disetujui.');
    expect((bloc.state as ApprovalsReady).counts).toEqual({ all: 1, leave: 1 });
    loads[2]?.answer(ApiResult.value(page('leave', 2)));
    await decide;
    expect(shown(bloc.state)).toBe('all:2');
  });

  it('after a decision reloads the module asked for last, and the decided card stays gone when that reload fails', async () => {
    const { bloc, loads, decisions } = await loaded(page('leave', 1, 2));
    const decide = bloc.add(new ApprovalDecided(2, false, 'Jadwal penuh'));
    await settle();
    const chip = bloc.add(new ApprovalsLoaded('overtime'));
    await settle();
    decisions[0]?.answer(ApiResult.value('Pengajuan ditolak.'));
    await settle();
    // The third load is the decision's own reload. It asks for the chip tapped meanwhile, not for
    // the every-module list still on screen.
    expect(loads.map((l) => l.module)).toEqual([undefined, 'overtime', 'overtime']);
    loads[1]?.answer(ApiResult.value(page('overtime', 9)));
    loads[2]?.answer(ApiResult.failure(new ApiFailure('Tidak dapat terhubung ke server.')));
    await Promise.all([decide, chip]);
    // Load 2 was overtaken by load 3, and load 3 failed with keepOnFailure set, so neither emits
    // and the old list without card 2 remains.
    expect(shown(bloc.state)).toBe('all:1');
  });

  it('a refused decision shows the message once and brings the buttons back', async () => {
    const { bloc, decisions } = await loaded(page('leave', 1));
    const decide = bloc.add(new ApprovalDecided(1, true, undefined));
    await settle();
    decisions[0]?.answer(ApiResult.failure(new ApiFailure('Pengajuan ini sudah diputuskan.', { statusCode: 409 })));
    await decide;
    const state = bloc.state as ApprovalsReady;
    // No busy suffix: the id leaves the in-flight set before the state with the error is built.
    expect(shown(state)).toBe('all:1');
    expect(state.error).toBe('Pengajuan ini sudah diputuskan.');
  });
});
