import { ApiFailure, ApiResult, FailureText } from '../datasources/apiHelper';
import type { EssRemoteDatasource } from '../datasources/essRemoteDatasource';
import type { ClockQueueStore } from '../local/clockQueueStore';
import { ClockOutcome, SyncReport } from '../models/attendanceModel';
import { QueueView } from '../models/queueView';
import { ClockCommand } from '../models/clockCommand';
import { isJsonMap, textOf, type JsonMap } from '../models/commonModel';

export const OFFLINE_NOT_ALLOWED =
  'Tidak ada koneksi dan cabang Anda tidak mengizinkan absen offline. Coba lagi saat sinyal tersedia.';
export const REFUSED_BY_SERVER = 'Absen ditolak server.';
export const NOT_STORABLE =
  'Absen tidak dapat disimpan di perangkat ini karena penyimpanan aplikasi tidak dapat dibuka. Coba lagi saat terhubung ke internet.';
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

/**
 * How often one upload or batch is sent before the run stops and leaves the rest to the next one.
 * A reply lost on the way or a passing server error is usually gone by the next try, and the
 * server answers a repeat with "replayed", so trying again at once keeps every event exactly once
 * and spares the whole queue a wait for the next run. Three failures in a row mean the network or
 * the server is really down: the run stops, and the queue holder tries again later.
 */
export const SYNC_TRIES = 3;

/** A request of the sync, tried again at once while it fails for a reason that may pass. */
async function persistently<T>(send: () => Promise<ApiResult<T>>, stillOurs: () => boolean): Promise<ApiResult<T>> {
  let answer = await send();
  for (let tried = 1; tried < SYNC_TRIES; tried += 1) {
    const failure = answer.failure;
    // Only a lost connection or a server error may pass; a refusal or an expired session will not.
    if (!failure || !failure.unreachable || !stillOurs()) return answer;
    answer = await send();
  }
  return answer;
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
      // Not stored means not queued. Say that the phone could not keep it: "server unreachable"
      // would send the employee looking for signal that would not have helped the queue.
      return ApiResult.failure(new ApiFailure(NOT_STORABLE));
    }
    return ApiResult.value(ClockOutcome.queuedOffline);
  }

  /** Every queued event, rejected ones included, in queue order. */
  pending(): Promise<ClockCommand[]> {
    return this.queue.all();
  }

  /**
   * What the screens show of the queue, whatever its length: the counts, the first `limit` events
   * in queue order, and the newest pending event (the clock card's next action follows it).
   */
  async queueView(limit: number): Promise<QueueView> {
    // The events first: a row found unreadable on the way counts as refused in the counts after it.
    const items = await this.queue.page(0, limit);
    const latestPending = await this.queue.latestPending();
    const counts = await this.queue.counts();
    return new QueueView(items, counts.pending, counts.rejected, latestPending);
  }

  /** The next `limit` events of the list after the first `offset`. */
  queuePage(offset: number, limit: number): Promise<ClockCommand[]> {
    return this.queue.page(offset, limit);
  }

  /**
   * `listener` runs whenever the queue changed: an event queued or sent here, or in another browser
   * tab of the app. Answers the function that stops it.
   */
  onQueueChanged(listener: () => void): () => void {
    return this.queue.onChanged(listener);
  }

  dismiss(clientUuid: string): Promise<void> {
    return this.queue.remove(clientUuid);
  }

  /**
   * Sends the pending events; never fails: refusals mark events, a lost connection ends the run.
   * Answers `SyncReport.none` at once while a run of this tab or of another browser tab is under way.
   */
  async sync(): Promise<SyncReport> {
    if (this.syncRunning) return SyncReport.none;
    this.syncRunning = true;
    try {
      return (await this.queue.sendingAlone(() => this.runSync())) ?? SyncReport.none;
    } finally {
      this.syncRunning = false;
    }
  }

  private async runSync(): Promise<SyncReport> {
    const clearings = this.queue.clearings;
    // Checked before every request: after a sign-out the events in hand belong to nobody signed in.
    const stillOurs = (): boolean => this.queue.clearings === clearings;
    // Listed without photo bytes: each selfie is read when its upload is next in line and dropped
    // once it is on the server, so a run holds two photos at most, whatever the queue's length.
    const pending = await this.queue.pending();
    let sent = 0;
    let rejected = 0;

    // Upload ids and refused uploads are written back a batch at a time, in one commit each, while
    // the next uploads go out. An id lost before its commit costs one more upload of that photo;
    // the server keeps a selfie for the first event that uses it and sweeps the unused one.
    let ready: ClockCommand[] = [];
    let unsaved: ClockCommand[] = [];
    const gone = new Set<string>();
    let saving: Promise<void> = Promise.resolve();
    const saveUploads = (): void => {
      if (unsaved.length === 0) return;
      const written = unsaved;
      unsaved = [];
      const before = saving;
      saving = (async () => {
        await before;
        const kept = await this.queue.writeBack({ rewritten: written });
        for (const event of written) {
          // Gone meanwhile (removed, or the queue cleared): nothing to send or to count.
          if (!kept.has(event.clientUuid)) gone.add(event.clientUuid);
          else if (event.isRejected) rejected += 1;
        }
      })();
      // Awaited before anything is sent; a run that ends earlier leaves its failure to the next run.
      saving.catch(() => undefined);
    };

    const needsUpload = (e: ClockCommand): boolean => e.hasPhoto && e.photoUploadId === undefined;
    const photoOf = (e: ClockCommand): Promise<Uint8Array | undefined> => {
      const read = e.photo ? Promise.resolve(e.photo) : this.queue.photoOf(e.clientUuid);
      read.catch(() => undefined);
      return read;
    };
    // The next selfie is read from the phone while the current one goes out.
    let ahead: { at: number; photo: Promise<Uint8Array | undefined> } | undefined;
    for (let i = 0; i < pending.length; i += 1) {
      const event = pending[i]!;
      if (!stillOurs()) return new SyncReport(sent, rejected);
      if (!needsUpload(event)) {
        ready.push(event);
        continue;
      }
      const photo = await (ahead?.at === i ? ahead.photo : photoOf(event));
      let next = i + 1;
      while (next < pending.length && !needsUpload(pending[next]!)) next += 1;
      ahead = next >= pending.length ? undefined : { at: next, photo: photoOf(pending[next]!) };
      // Gone meanwhile (removed, or the queue cleared): nothing to send.
      if (!photo) continue;
      const upload = await persistently(() => this.remote.uploadSelfie(event.clientUuid, photo), stillOurs);
      const failure = upload.failure;
      const uploadId = upload.valueOrUndefined;
      if (uploadId !== undefined) {
        const uploaded = event.photoUploaded(uploadId);
        unsaved.push(uploaded);
        ready.push(uploaded);
      } else if (!failure || isTryLater(failure)) {
        break;
      } else {
        unsaved.push(event.copyWith({ state: 'rejected', error: failure.message }));
      }
      if (unsaved.length >= SYNC_BATCH_SIZE) saveUploads();
    }
    ahead = undefined;
    if (!stillOurs()) return new SyncReport(sent, rejected);
    saveUploads();
    await saving;
    // Events removed or cleared meanwhile are not sent.
    if (gone.size > 0) ready = ready.filter((e) => !gone.has(e.clientUuid));

    for (const batch of batchesOf(ready, SYNC_BATCH_SIZE)) {
      if (!stillOurs()) break;
      const answer = await persistently(() => this.remote.sync(batch), stillOurs);
      const failure = answer.failure;
      if (failure) {
        if (isTryLater(failure)) break;
        const refused = batch.map((e) => e.copyWith({ state: 'rejected', error: failure.message }));
        rejected += (await this.queue.writeBack({ rewritten: refused })).size;
        continue;
      }
      const open = new Map(batch.map((e) => [e.clientUuid, e]));
      const taken: string[] = [];
      const refused: ClockCommand[] = [];
      for (const result of answer.valueOrUndefined ?? []) {
        if (result.client_uuid === undefined || result.client_uuid === null) continue;
        // Only events of this batch are settled, each once: an answer naming anything else is ignored.
        const event = open.get(textOf(result.client_uuid));
        if (!event) continue;
        open.delete(event.clientUuid);
        if (result.result === 'ok' || result.result === 'replayed') taken.push(event.clientUuid);
        else refused.push(event.copyWith({ state: 'rejected', error: refusalMessage(result) }));
      }
      // The batch's answer in one commit. Lost before it (a crash, a full disk), the events stay
      // pending and go out again; the server answers "replayed" for those it took.
      const kept = await this.queue.writeBack({ removed: taken, rewritten: refused });
      sent += taken.length;
      rejected += kept.size;
    }
    return new SyncReport(sent, rejected);
  }
}
