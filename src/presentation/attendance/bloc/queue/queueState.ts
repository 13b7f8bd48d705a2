import type { SyncReport } from '@/data/models/attendanceModel';
import type { ClockCommand } from '@/data/models/clockCommand';

export abstract class QueueState {
  /** Every queued event, pending and rejected, in queue order. */
  constructor(readonly items: ReadonlyArray<ClockCommand>) {}

  get pending(): ClockCommand[] {
    return this.items.filter((e) => !e.isRejected);
  }

  get rejected(): ClockCommand[] {
    return this.items.filter((e) => e.isRejected);
  }
}

export class QueueIdle extends QueueState {}

export class QueueSyncing extends QueueState {}

export class QueueSynced extends QueueState {
  constructor(
    items: ReadonlyArray<ClockCommand>,
    readonly report: SyncReport,
  ) {
    super(items);
  }
}
