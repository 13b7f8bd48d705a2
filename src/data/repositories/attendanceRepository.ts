import type { EssRemoteDatasource } from '../datasources/essRemoteDatasource';
import type { ClockQueueStore } from '../local/clockQueueStore';

/** Clock events: sent at once when the server can be reached, queued on the phone when not. */
export class AttendanceRepository {
  /** Guards the queue sync against a second run while one is under way. */
  protected syncRunning = false;

  constructor(
    readonly remote: EssRemoteDatasource,
    readonly queue: ClockQueueStore,
  ) {}
}
