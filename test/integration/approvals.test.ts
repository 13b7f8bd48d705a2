/*
 * Runs the approvals bloc through the data layer against a test server that is started anew for
 * each test, because decisions change its data. A test signs an account in and loads its inbox
 * through `inboxOf`, then adds decisions and checks the bloc's states, the calls that left it and
 * what the server reports afterwards. The helpers read the shared `server`, so they work only once
 * beforeEach has run.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { AuthRepository } from '@/data/repositories/authRepository';
import { ApprovalsBloc } from '@/presentation/approvals/bloc/approvals/approvalsBloc';
import { ApprovalDecided, ApprovalsLoaded } from '@/presentation/approvals/bloc/approvals/approvalsEvent';
import { ApprovalsReady, type ApprovalsState } from '@/presentation/approvals/bloc/approvals/approvalsState';
import { makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Logs in with the same api, session and queue that the returned fixture holds, so later calls
 * through it act as this account. The login is asserted here, which keeps a sign-in problem from
 * showing up as an empty inbox.
 */
async function signedIn(account: keyof TestServer['accounts']) {
  const made = makeAttendance(server.url);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  return made;
}

/** The holder of a signed-in approver, with every POST it sends counted. */
async function inboxOf(account: 'approver' | 'hr') {
  const { remote } = await signedIn(account);
  const decisions: number[] = [];
  // Sits between the bloc and the remote. The id is noted before the call is passed on, so a
  // decision the server refuses is counted too, while one the bloc stops leaves the list empty.
  const source = {
    approvals: (module: string | undefined) => remote.approvals(module),
    decide: (id: number, approve: boolean, note: string | undefined) => {
      decisions.push(id);
      return remote.decide(id, approve, note);
    },
  };
  const bloc = new ApprovalsBloc(source);
  const seen: ApprovalsState[] = [];
  // Subscribing before the first load lets `seen` cover that load as well as the later decisions.
  bloc.subscribe((s) => seen.push(s));
  await bloc.add(new ApprovalsLoaded(undefined));
  return { bloc, seen, decisions, remote };
}

/**
 * Narrows the type for the caller and names the actual kind on failure, so a failed load is not
 * mistaken for a missing card.
 */
function ready(state: ApprovalsState): ApprovalsReady {
  if (!(state instanceof ApprovalsReady)) throw new Error(`expected a loaded inbox, got ${state.kind}`);
  return state;
}

/**
 * Reads straight from the server's database, oldest first, so the last element is the newest
 * notice.
 */
const notices = (employeeName: string) =>
  server.db
    .prepare(
      `SELECT n.title, n.body FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.name = ? AND n.type = 'request_decided' ORDER BY n.id`,
    )
    .all(employeeName) as Array<{ title: string; body: string }>;

describe('ApprovalsBloc against the reference server', () => {
  it('a double tap approves once: the leave moves on to HR, leaves the manager\'s list and the counts drop', async () => {
    const sari = await inboxOf('approver');
    const before = ready(sari.bloc.state);
    const leave = before.cards.find((c) => c.module.value === 'leave');
    if (!leave) throw new Error('the seed has a leave waiting on the manager');
    expect(leave.canAct).toBe(true);
    expect(leave.chain.map((s) => s.state)).toEqual(['current', 'pending']);

    // The second event is added without awaiting the first, which is what makes this a double tap.
    // With an await in between they would be two separate decisions.
    const first = sari.bloc.add(new ApprovalDecided(leave.id, true, undefined));
    const second = sari.bloc.add(new ApprovalDecided(leave.id, true, undefined));
    await Promise.all([first, second]);

    expect(sari.decisions).toEqual([leave.id]);
    const after = ready(sari.bloc.state);
    expect(after.cards.map((c) => c.id)).not.toContain(leave.id);
    // With 5 waiting, 2 of them leaves, the counts must become 4 and 1. A count missing beforehand
    // would make the expected value -1, so the fallback to 0 cannot hide it.
    expect(after.counts.all).toBe((before.counts.all ?? 0) - 1);
    expect(after.counts.leave).toBe((before.counts.leave ?? 0) - 1);
    expect(sari.seen.filter((s) => s instanceof ApprovalsReady && s.success !== undefined)).toHaveLength(1);
    expect(sari.seen.some((s) => s instanceof ApprovalsReady && s.error !== undefined)).toBe(false);

    const rina = await inboxOf('hr');
    // The HR inbox is opened after the decision, so it shows the chain one step on: ['current',
    // 'pending'] has become ['done', 'current'].
    const atHr = ready(rina.bloc.state).cards.find((c) => c.id === leave.id);
    expect(atHr?.chain.map((s) => s.state)).toEqual(['done', 'current']);
    expect((await sari.remote.home()).valueOrUndefined?.approvalsWaiting).toBe(after.counts.all);
  });

  it('a rejection needs its reason; with one, the requester is told the reason', async () => {
    const sari = await inboxOf('approver');
    const overtime = ready(sari.bloc.state).cards.find((c) => c.module.value === 'overtime');
    if (!overtime) throw new Error('the seed has an overtime waiting on the manager');

    // Three spaces count as no reason. The empty `decisions` list below shows that the bloc stops
    // before any call goes out.
    await sari.bloc.add(new ApprovalDecided(overtime.id, false, '   '));
    expect(ready(sari.bloc.state).error).toBe('Alasan penolakan wajib diisi.');
    expect(sari.decisions).toEqual([]);

    // The padding is deliberate: the pattern below allows one space after the colon and nothing
    // after the full stop, so the reason must be trimmed on its way to the notice.
    await sari.bloc.add(new ApprovalDecided(overtime.id, false, '  Target lembur bulan ini sudah penuh. '));
    expect(ready(sari.bloc.state).cards.map((c) => c.id)).not.toContain(overtime.id);
    expect(notices(overtime.name).at(-1)?.body).toMatch(/ditolak oleh .*: Target lembur bulan ini sudah penuh\.$/);
  });

  it('a decision another approver already made answers with the server\'s message and keeps the buttons', async () => {
    const first = await inboxOf('approver');
    const second = await inboxOf('approver');
    const card = ready(first.bloc.state).cards[0];
    if (!card) throw new Error('the seed has requests waiting on the manager');
    await first.bloc.add(new ApprovalDecided(card.id, true, undefined));

    // Both inboxes were loaded before either decided, so this one still holds a card that the
    // first has already settled.
    await second.bloc.add(new ApprovalDecided(card.id, true, undefined));
    const refused = ready(second.bloc.state);
    expect(refused.error).toEqual(expect.stringMatching(/\S/));
    expect(refused.isDeciding(card.id)).toBe(false);
  });

  it('filters by module with the counts of the whole inbox, and the claim chip asks for "reimburse"', async () => {
    const sari = await inboxOf('approver');
    const all = ready(sari.bloc.state);
    await sari.bloc.add(new ApprovalsLoaded('leave'));
    const leave = ready(sari.bloc.state);
    expect(leave.filter).toBe('leave');
    expect(leave.cards.every((c) => c.module.value === 'leave')).toBe(true);
    expect(leave.counts).toEqual(all.counts);

    await sari.bloc.add(new ApprovalsLoaded('reimburse'));
    expect(ready(sari.bloc.state).filter).toBe('reimburse');
  });
});
