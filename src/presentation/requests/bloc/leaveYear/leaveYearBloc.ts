import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { LeaveBalance } from '@/data/models/homeModel';
import type { LeaveYearBalances, LeaveYearEvent } from './leaveYearEvent';
import { LeaveYearFailure, LeaveYearLoading, LeaveYearShown, type LeaveYearState } from './leaveYearState';

/**
 * Which year's balance the leave form shows: the year its dates fall in. A December employee
 * choosing January sees next year's balance, asked for once; only the latest choice is shown.
 */
export class LeaveYearBloc extends Bloc<LeaveYearEvent, LeaveYearState> {
  private asked = 0;
  private base: LeaveYearBalances;
  private years: Map<number, ReadonlyArray<LeaveBalance>>;
  /** Years being asked for, so a choice repeated before the answer asks once. */
  private asking = new Map<number, Promise<ApiResult<LeaveBalance[]>>>();

  constructor(
    private readonly remote: Pick<EssRemoteDatasource, 'leaveBalances'>,
    loaded: LeaveYearBalances,
  ) {
    super(new LeaveYearShown(loaded.year, loaded.balances));
    this.base = loaded;
    this.years = new Map([[loaded.year, loaded.balances]]);
    this.on('LeaveYearChosen', async (event, emit) => {
      this.asked += 1;
      const mine = this.asked;
      // A reload of the form brings fresh figures: the years asked for before are stale.
      if (event.loaded !== this.base) {
        this.base = event.loaded;
        this.years = new Map([[event.loaded.year, event.loaded.balances]]);
        this.asking = new Map();
      }
      const known = this.years.get(event.year);
      if (known) {
        emit(new LeaveYearShown(event.year, known));
        return;
      }
      emit(new LeaveYearLoading(event.year));
      const years = this.years;
      const asking = this.asking;
      let answer = asking.get(event.year);
      if (!answer) {
        answer = this.remote.leaveBalances(event.year);
        asking.set(event.year, answer);
      }
      const result = await answer;
      asking.delete(event.year);
      const balances = result.valueOrUndefined;
      if (balances) years.set(event.year, balances);
      if (mine !== this.asked) return;
      emit(balances ? new LeaveYearShown(event.year, balances) : new LeaveYearFailure(event.year, result.failure?.message ?? ''));
    });
  }
}
