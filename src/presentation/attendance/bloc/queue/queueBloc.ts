import { Bloc } from '@/core/bloc';
import { SyncReport } from '@/data/models/attendanceModel';
import { QueueView } from '@/data/models/queueView';
import type { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QueueChanged, QueueEvent, QueueSyncRequested } from './queueEvent';
import { QueueIdle, QueueOpening, QueueSynced, QueueSyncing, QueueUnavailable, type QueueState } from './queueState';

export const QUEUE_SYNC_INTERVAL_MS = 30_000;
/**
 * After a run that left events pending (the network or the server failed it), the next runs come
 * sooner than the 30-second tick, further apart each time; then the tick takes over again.
 */
export const QUEUE_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000];
/** Events of the list read at a time: a few screens' worth. */
export const QUEUE_PAGE_SIZE = 20;

function runLater(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** The offline clock queue of the signed-in user, sent every 30 seconds while anything is pending. */
export class QueueBloc extends Bloc<QueueEvent, QueueState> {
  private readingMore = false;
  private cancelRetry: (() => void) | undefined;
  private retriesMade = 0;
  /** Runs of this holder's own sync under way: their last reading shows what they changed. */
  private sendsRunning = 0;
  /** A change was told that no reading started since then covers. */
  private changeUnread = false;
  /** A reading for told changes is asked for or under way; later notices join it. */
  private rereading = false;

  constructor(
    private readonly repository: AttendanceRepository,
    intervalMs = QUEUE_SYNC_INTERVAL_MS,
    private readonly later: (run: () => void, ms: number) => () => void = runLater,
  ) {
    super(new QueueOpening(QueueView.empty));
    this.on('QueueLoaded', (_e, emit) => this.reload(emit));
    this.on('QueueSyncRequested', (_e, emit) => this.onSync(emit));
    this.on('QueueMoreRequested', (_e, emit) => this.more(emit));
    this.on('QueueItemDismissed', async (e, emit) => {
      await this.repository.dismiss(e.clientUuid).catch(() => undefined);
      await this.reload(emit);
    });
    this.on('QueueChanged', (_e, emit) => this.reread(emit));
    // Another tab's clock-in or sync writes the same file: without this the list would show what
    // the queue held when this tab last read it.
    const stopHearing = this.repository.onQueueChanged(() => {
      this.changeUnread = true;
      this.rereadIfUnread();
    });
    const timer = setInterval(() => {
      if (this.state.pendingCount > 0) void this.add(new QueueSyncRequested(true));
    }, intervalMs);
    this.onClose(() => {
      stopHearing();
      clearInterval(timer);
      this.cancelRetry?.();
    });
  }

  /** A run left events pending: the next one comes soon, unless the soon ones are used up. */
  private retryAfter(pendingLeft: number): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (pendingLeft === 0) {
      this.retriesMade = 0;
      return;
    }
    const wait = QUEUE_RETRY_DELAYS_MS[this.retriesMade];
    if (wait === undefined || this.isClosed) return;
    this.retriesMade += 1;
    this.cancelRetry = this.later(() => {
      this.cancelRetry = undefined;
      void this.add(new QueueSyncRequested(true));
    }, wait);
  }

  /**
   * The counts, the newest pending event and the list as far as it was read (at least its first
   * page), so a reload neither reads the whole queue nor shortens the list under the user's thumb.
   */
  private read(): Promise<QueueView> {
    // The store answers in order: whatever was told before this reading starts is in it.
    this.changeUnread = false;
    return this.repository.queueView(Math.max(QUEUE_PAGE_SIZE, this.state.items.length));
  }

  /**
   * A queue that cannot be read keeps the list on screen as it was, and the next event reads
   * again; one that was never read says so instead of claiming that everything was sent.
   */
  private async reload(emit: (s: QueueState) => void): Promise<void> {
    const view = await this.read().catch(() => undefined);
    if (view) emit(new QueueIdle(view));
    else if (this.state.kind === 'QueueOpening') emit(new QueueUnavailable(QueueView.empty));
  }

  /**
   * One reading for a burst of told changes: notices that come while it runs are answered by one
   * more reading after it. None while a send of this holder runs: the send writes the queue as it
   * goes, and the list would flicker between its steps; its own last reading shows the result.
   */
  private rereadIfUnread(): void {
    if (!this.changeUnread || this.rereading || this.sendsRunning > 0 || this.isClosed) return;
    // Set before the handler starts, so that notices told together add one event.
    this.rereading = true;
    void this.add(new QueueChanged());
  }

  private async reread(emit: (s: QueueState) => void): Promise<void> {
    this.rereading = true;
    try {
      while (this.changeUnread && this.sendsRunning === 0) {
        const view = await this.read().catch(() => undefined);
        // A send that began meanwhile shows its progress, and reads again when it ends.
        if (view && this.sendsRunning === 0) emit(new QueueIdle(view));
      }
    } finally {
      this.rereading = false;
    }
  }

  private async onSync(emit: (s: QueueState) => void): Promise<void> {
    const before = await this.read().catch(() => undefined);
    if (!before) return;
    if (before.pendingCount === 0) {
      emit(new QueueIdle(before));
      return;
    }
    this.sendsRunning += 1;
    try {
      await this.send(before, emit);
    } finally {
      this.sendsRunning -= 1;
      // Told after the send's last reading started (another tab's write, a clock-in here).
      this.rereadIfUnread();
    }
  }

  private async send(before: QueueView, emit: (s: QueueState) => void): Promise<void> {
    emit(new QueueSyncing(before));
    try {
      const report = await this.repository.sync();
      const after = await this.read();
      emit(new QueueSynced(after, report));
      // A run answered "busy" by the one still going leaves the retry to that one.
      if (report !== SyncReport.none) this.retryAfter(after.pendingCount);
    } catch {
      // A storage error ended the run; stop showing progress and let the next tick or tap try again.
      emit(new QueueIdle(before));
    }
  }

  private async more(emit: (s: QueueState) => void): Promise<void> {
    const state = this.state;
    if (this.readingMore || !state.hasMore) return;
    this.readingMore = true;
    try {
      const page = await this.repository.queuePage(state.items.length, QUEUE_PAGE_SIZE).catch(() => undefined);
      // A newer reading of the queue came meanwhile: its list stands, and the next tap reads on from it.
      if (!page || this.state !== state) return;
      const view = state.view.withMore(page);
      // A finished sync's report was answered once already; the longer list must not bring its toast back.
      emit(state.kind === 'QueueSyncing' ? new QueueSyncing(view) : new QueueIdle(view));
    } finally {
      this.readingMore = false;
    }
  }
}
