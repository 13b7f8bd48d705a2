import { Bloc } from '@/core/bloc';
import type { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QueueEvent, QueueItemDismissed, QueueLoaded, QueueSyncRequested } from './queueEvent';
import { QueueIdle, QueueSynced, QueueSyncing, type QueueState } from './queueState';

export const QUEUE_SYNC_INTERVAL_MS = 30_000;

/** The offline clock queue of the signed-in user, sent every 30 seconds while anything is pending. */
export class QueueBloc extends Bloc<QueueEvent, QueueState> {
  constructor(
    private readonly repository: AttendanceRepository,
    intervalMs = QUEUE_SYNC_INTERVAL_MS,
  ) {
    super(new QueueIdle([]));
    this.on(QueueLoaded, (_e, emit) => this.reload(emit));
    this.on(QueueSyncRequested, (_e, emit) => this.onSync(emit));
    this.on(QueueItemDismissed, async (e, emit) => {
      await this.repository.dismiss(e.clientUuid).catch(() => undefined);
      await this.reload(emit);
    });
    const timer = setInterval(() => {
      if (this.state.pending.length > 0) void this.add(new QueueSyncRequested(true));
    }, intervalMs);
    this.onClose(() => clearInterval(timer));
  }

  /** A queue that cannot be read keeps the list on screen as it was; the next event reads again. */
  private async reload(emit: (s: QueueState) => void): Promise<void> {
    const items = await this.repository.pending().catch(() => undefined);
    if (items) emit(new QueueIdle(items));
  }

  private async onSync(emit: (s: QueueState) => void): Promise<void> {
    const before = await this.repository.pending().catch(() => undefined);
    if (!before) return;
    if (!before.some((e) => !e.isRejected)) {
      emit(new QueueIdle(before));
      return;
    }
    emit(new QueueSyncing(before));
    try {
      const report = await this.repository.sync();
      emit(new QueueSynced(await this.repository.pending(), report));
    } catch {
      // A storage error ended the run; stop showing progress and let the next tick or tap try again.
      emit(new QueueIdle(before));
    }
  }
}
