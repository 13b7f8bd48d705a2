import type { SyncReport } from '@/data/models/attendanceModel';
import type { ClockCommand } from '@/data/models/clockCommand';
import type { QueueView } from '@/data/models/queueView';

/** What every queue state carries: the counts of the whole queue and the part of its list read so far. */
abstract class QueueItems {
  constructor(readonly view: QueueView) {}

  /** The events read so far, pending and rejected, in queue order: the first page, and any loaded after it. */
  get items(): ReadonlyArray<ClockCommand> {
    return this.view.items;
  }

  /** Events of the whole queue that wait to be sent. */
  get pendingCount(): number {
    return this.view.pendingCount;
  }

  /** Events of the whole queue the server refused. */
  get rejectedCount(): number {
    return this.view.rejectedCount;
  }

  get total(): number {
    return this.view.total;
  }

  /** The newest event that waits to be sent, wherever it is in the list. */
  get latestPending(): ClockCommand | undefined {
    return this.view.latestPending;
  }

  /** More of the list can be read ("Muat lagi"). */
  get hasMore(): boolean {
    return this.view.items.length < this.view.total;
  }
}

/** Before the queue was first read: nothing is known of it yet, so nothing is claimed. */
export class QueueOpening extends QueueItems {
  readonly kind = 'QueueOpening';
}

/** The queue could not be opened on this device: an offline clock event could not be kept either. */
export class QueueUnavailable extends QueueItems {
  readonly kind = 'QueueUnavailable';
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
    view: QueueView,
    readonly report: SyncReport,
  ) {
    super(view);
  }
}

/** Every state the holder emits; views switch on `kind`. */
export type QueueState = QueueOpening | QueueUnavailable | QueueIdle | QueueSyncing | QueueSynced;
