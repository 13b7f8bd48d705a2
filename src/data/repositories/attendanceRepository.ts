import { ApiFailure, ApiResult, FailureText } from '../datasources/apiHelper';
import type { EssRemoteDatasource } from '../datasources/essRemoteDatasource';
import type { ClockQueueStore } from '../local/clockQueueStore';
import { ClockOutcome, SyncReport } from '../models/attendanceModel';
import { ClockCommand } from '../models/clockCommand';
import { isJsonMap, textOf, type JsonMap } from '../models/commonModel';

export const OFFLINE_NOT_ALLOWED =
  'Tidak ada koneksi dan cabang Anda tidak mengizinkan absen offline. Coba lagi saat sinyal tersedia.';
export const REFUSED_BY_SERVER = 'Absen ditolak server.';
export const SYNC_BATCH_SIZE = 50;

/**
 * A failure after which the queued events are still good and must simply wait for the next run:
 * no connection or a server error, an expired session (the same events go out after signing in
 * again), throttling, or a success answer we could not read (the server may have recorded the batch;
 * sending it again is answered "replayed").
 */
function isTryLater(failure: ApiFailure): boolean {
  const status = failure.statusCode;
  if (failure.unreachable || status === undefined) return true;
  return status === 401 || status === 408 || status === 429 || (status >= 200 && status <= 299);
}

/** The server's reason for refusing one event. */
function refusalMessage(result: JsonMap): string {
  const reason = result.error === undefined ? result.errors : result.error;
  const pick = (value: unknown): string =>
    value === undefined || value === null ? REFUSED_BY_SERVER : textOf(value);
  if (isJsonMap(reason)) return pick(reason.message);
  if (Array.isArray(reason) && reason.length > 0) {
    const first: unknown = reason[0];
    if (isJsonMap(first)) return pick(first.message);
  }
  return pick(result.message);
}

function batchesOf<T>(items: ReadonlyArray<T>, size: number): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += size) batches.push(items.slice(i, i + size));
  return batches;
}

/** Clock events: sent at once when the server can be reached, queued on the phone when not. */
export class AttendanceRepository {
  /** Guards the queue sync against a second run while one is under way. */
  protected syncRunning = false;

  constructor(
    readonly remote: EssRemoteDatasource,
    readonly queue: ClockQueueStore,
  ) {}

  async clock(command: ClockCommand, allowOffline: boolean): Promise<ApiResult<ClockOutcome>> {
    // A slow upload can outlast the screen: should the employee sign out meanwhile (the queue is
    // emptied then), the event must neither go out under the next person's token nor wait in
    // their queue.
    const clearings = this.queue.clearings;
    const stillOurs = (): boolean => this.queue.clearings === clearings;
    let ready = command;
    if (command.photo && command.photoUploadId === undefined) {
      const upload = await this.remote.uploadSelfie(command.clientUuid, command.photo);
      const failure = upload.failure;
      if (failure) return this.offlineOr(failure, command, allowOffline, stillOurs);
      if (!stillOurs()) return ApiResult.failure(new ApiFailure(FailureText.other));
      ready = command.copyWith({ photoUploadId: upload.valueOrUndefined });
    }
    const result = await this.remote.clock(ready);
    const failure = result.failure;
    // The queued copy keeps an upload id already obtained, so the sync does not upload the photo twice.
    return failure ? this.offlineOr(failure, ready, allowOffline, stillOurs) : result;
  }

  private async offlineOr(
    failure: ApiFailure,
    command: ClockCommand,
    allowOffline: boolean,
    stillOurs: () => boolean,
  ): Promise<ApiResult<ClockOutcome>> {
    if (!failure.unreachable) return ApiResult.failure(failure);
    if (!allowOffline) return ApiResult.failure(new ApiFailure(OFFLINE_NOT_ALLOWED));
    if (!stillOurs()) return ApiResult.failure(failure);
    try {
      await this.queue.put(command.copyWith({ state: 'pending' }));
    } catch {
      // Not stored means not queued: report the lost connection so the employee can try again.
      return ApiResult.failure(failure);
    }
    return ApiResult.value(ClockOutcome.queuedOffline);
  }

  /** Every queued event, rejected ones included, in queue order. */
  pending(): Promise<ClockCommand[]> {
    return this.queue.all();
  }

  dismiss(clientUuid: string): Promise<void> {
    return this.queue.remove(clientUuid);
  }

  /** Sends the pending events; never fails: refusals mark events, a lost connection ends the run. */
  async sync(): Promise<SyncReport> {
    if (this.syncRunning) return SyncReport.none;
    this.syncRunning = true;
    try {
      return await this.runSync();
    } finally {
      this.syncRunning = false;
    }
  }

  private async runSync(): Promise<SyncReport> {
    const clearings = this.queue.clearings;
    // Checked before every request: after a sign-out the events in hand belong to nobody signed in.
    const stillOurs = (): boolean => this.queue.clearings === clearings;
    // Listed without photo bytes: each selfie is read when its own upload goes out and dropped
    // once it is on the server, so a run holds one photo at a time, whatever the queue's length.
    const pending = await this.queue.pending();
    let sent = 0;
    let rejected = 0;
    const reject = async (event: ClockCommand, message: string): Promise<void> => {
      if (await this.queue.update(event.copyWith({ state: 'rejected', error: message }))) rejected += 1;
    };

    const ready: ClockCommand[] = [];
    for (const event of pending) {
      if (!stillOurs()) return new SyncReport(sent, rejected);
      if (!event.hasPhoto || event.photoUploadId !== undefined) {
        ready.push(event);
        continue;
      }
      const photo = event.photo ?? (await this.queue.photoOf(event.clientUuid));
      // Gone meanwhile (removed, or the queue cleared): nothing to send.
      if (!photo) continue;
      const upload = await this.remote.uploadSelfie(event.clientUuid, photo);
      const failure = upload.failure;
      const uploadId = upload.valueOrUndefined;
      if (uploadId !== undefined) {
        const uploaded = event.photoUploaded(uploadId);
        if (await this.queue.update(uploaded)) ready.push(uploaded);
        continue;
      }
      if (!failure || isTryLater(failure)) break;
      await reject(event, failure.message);
    }

    for (const batch of batchesOf(ready, SYNC_BATCH_SIZE)) {
      if (!stillOurs()) break;
      const answer = await this.remote.sync(batch);
      const failure = answer.failure;
      if (failure) {
        if (isTryLater(failure)) break;
        for (const event of batch) await reject(event, failure.message);
        continue;
      }
      const open = new Map(batch.map((e) => [e.clientUuid, e]));
      for (const result of answer.valueOrUndefined ?? []) {
        if (result.client_uuid === undefined || result.client_uuid === null) continue;
        // Only events of this batch are settled, each once: an answer naming anything else is ignored.
        const event = open.get(textOf(result.client_uuid));
        if (!event) continue;
        open.delete(event.clientUuid);
        if (result.result === 'ok' || result.result === 'replayed') {
          await this.queue.remove(event.clientUuid);
          sent += 1;
        } else {
          await reject(event, refusalMessage(result));
        }
      }
    }
    return new SyncReport(sent, rejected);
  }
}
