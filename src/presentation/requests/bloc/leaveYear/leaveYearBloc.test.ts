/*
 * Exercises the balance bloc's two kinds of memory: the answers kept per year and the requests
 * still open. `HeldBalances` releases answers by index, so a test can change the chosen year while
 * one is outstanding. Each event also carries the form's loaded balances, and the bloc drops what
 * it remembers when that object is a different one.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiHelper';
import { LeaveBalance } from '@/data/models/homeModel';
import { LeaveYearBloc } from './leaveYearBloc';
import { LeaveYearChosen, type LeaveYearBalances } from './leaveYearEvent';
import type { LeaveYearState } from './leaveYearState';

/** A balances server whose answers the test releases one by one, in any order. */
class HeldBalances {
  /**
   * Its length is also the number of requests made, which is how the tests prove that a year came
   * from memory.
   */
  readonly asked: Array<{ year: number | undefined; answer: (result: ApiResult<LeaveBalance[]>) => void }> = [];

  leaveBalances(year?: number): Promise<ApiResult<LeaveBalance[]>> {
    return new Promise((resolve) => this.asked.push({ year, answer: resolve }));
  }

  answer(index: number, result: ApiResult<LeaveBalance[]>): void {
    const entry = this.asked[index];
    if (!entry) throw new Error(`no request ${index}`);
    entry.answer(result);
  }
}

const balance = (year: number, available: number) => LeaveBalance.fromJson({ leave_type: { id: 1 }, year, entitled: 12, available });
/**
 * Each call makes a new object, and the bloc compares by identity: reusing `base` means the same
 * load, a second call means a reload.
 */
const loaded = (available = 9.5): LeaveYearBalances => ({ year: 2026, balances: [balance(2026, available)] });
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Shortens a state to one line, such as "2026: 9.5" or "LeaveYearLoading 2027".
 */
const shown = (s: LeaveYearState) => (s.kind === 'LeaveYearShown' ? `${s.year}: ${s.balances[0]?.available ?? '-'}` : `${s.kind} ${s.year}`);

describe('LeaveYearBloc', () => {
  it("shows the loaded year at once, asks for another year once, and keeps only the latest choice's answer", async () => {
    const server = new HeldBalances();
    const base = loaded();
    const bloc = new LeaveYearBloc(server, base);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(shown(s)));
    expect(shown(bloc.state)).toBe('2026: 9.5');

    void bloc.add(new LeaveYearChosen(2027, base));
    // The repeated choice joins the open request, so there are two loading states but one question
    // to the server.
    void bloc.add(new LeaveYearChosen(2027, base));
    await flush();
    expect(server.asked.map((a) => a.year)).toEqual([2027]);
    void bloc.add(new LeaveYearChosen(2026, base));
    await flush();
    // Nobody is looking at 2027 now, yet the answer is stored for that year without being shown.
    server.answer(0, ApiResult.value([balance(2027, 18)]));
    await flush();
    // January was chosen and left again before its answer came: the form shows this year.
    expect(shown(bloc.state)).toBe('2026: 9.5');

    void bloc.add(new LeaveYearChosen(2027, base));
    await flush();
    // Served from the stored answer, with no second request and no loading state in between.
    expect([shown(bloc.state), server.asked.length]).toEqual(['2027: 18', 1]);
    expect(seen).toEqual(['LeaveYearLoading 2027', 'LeaveYearLoading 2027', '2026: 9.5', '2027: 18']);
  });

  it('tells a failure for its year, asks again when the year is chosen again, and forgets old years after a reload', async () => {
    const server = new HeldBalances();
    const first = loaded();
    const bloc = new LeaveYearBloc(server, first);
    void bloc.add(new LeaveYearChosen(2027, first));
    await flush();
    // A failure is not stored and its open request is cleared, so the next choice of 2027 asks
    // again.
    server.answer(0, ApiResult.failure(new ApiFailure('Saldo cuti gagal dimuat.')));
    await flush();
    expect(bloc.state).toEqual(expect.objectContaining({ kind: 'LeaveYearFailure', year: 2027, message: 'Saldo cuti gagal dimuat.' }));

    void bloc.add(new LeaveYearChosen(2027, first));
    await flush();
    server.answer(1, ApiResult.value([balance(2027, 18)]));
    await flush();
    expect(shown(bloc.state)).toBe('2027: 18');

    // Pulled to refresh: the form's data is new, so the year is asked for again.
    const second = loaded(8.5);
    // `second` is another object than `first`, so the 18 days remembered for 2027 are dropped and
    // request 2 goes out.
    void bloc.add(new LeaveYearChosen(2027, second));
    await flush();
    server.answer(2, ApiResult.value([balance(2027, 17)]));
    await flush();
    expect(shown(bloc.state)).toBe('2027: 17');
    void bloc.add(new LeaveYearChosen(2026, second));
    await flush();
    // 2026 comes straight from the reloaded figures, 8.5 and not 9.5, so the count stays at three
    // requests.
    expect([shown(bloc.state), server.asked.length]).toEqual(['2026: 8.5', 3]);
  });
});
