import type { SyncReport } from '@/data/models/attendanceModel';
import type { ClockCommand } from '@/data/models/clockCommand';

/** What every queue state carries. */
abstract class QueueItems {
  /** Every queued event, pending and rejected, in queue order. */
  constructor(readonly items: ReadonlyArray<ClockCommand>) {}

  get pending(): ClockCommand[] {
    return this.items.filter((e) => !e.isRejected);
  }

  get rejected(): ClockCommand[] {
    return this.items.filter((e) => e.isRejected);
  }
}

export class QueueIdle extends QueueItems {
  readonly kind = 'QueueIdle';
}

export class QueueSyncing extends QueueItems {
  readonly kind = 'QueueSyncing';
}

export class QueueSynced extends QueueItems {
  readonly kind = 'QueueSynced';

  constructor(
    items: ReadonlyArray<ClockCommand>,
    readonly report: SyncReport,
  ) {
    super(items);
  }
}

/** Every state the holder emits; views switch on `kind`. */
export type QueueState = QueueIdle | QueueSyncing | QueueSynced;
