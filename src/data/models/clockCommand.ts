import type { FieldsOf } from '../../core/utils/fieldsOf';
import { base64Decode, base64Encode } from '../../core/utils/base64';
import { FormatError, isTrue, textOf, toDouble, type JsonMap } from './commonModel';
import type { ClockEventBody, SyncEventBody } from './requestBodies';

export class ClockType {
  static readonly clockIn = new ClockType('in', 'Absen Masuk');
  static readonly clockOut = new ClockType('out', 'Absen Pulang');

  private constructor(
    readonly value: 'in' | 'out',
    readonly label: string,
  ) {}

  static of(text: string): ClockType {
    return text === 'out' ? ClockType.clockOut : ClockType.clockIn;
  }
}

export type QueueState = 'pending' | 'rejected' | string;

function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

function storedPhoto(value: unknown): Uint8Array | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return base64Decode(textOf(value));
  } catch {
    throw new FormatError('a queued photo is not Base64');
  }
}

/** Shown on a queued event whose stored row can no longer be read. */
export const DAMAGED_EVENT_TEXT = 'Data absen ini rusak dan tidak dapat dikirim.';

export type ClockCommandFields = Omit<FieldsOf<ClockCommand, 'isRejected'>, 'state' | 'hasPhoto'> & {
  state?: QueueState;
  hasPhoto?: boolean;
};

/** One clock event, in the form it waits in the queue and the form the server receives. */
export class ClockCommand {
  readonly clientUuid!: string;
  readonly type!: ClockType;
  readonly lat!: number | undefined;
  readonly lng!: number | undefined;
  readonly isMocked!: boolean;
  readonly deviceTime!: string;
  readonly photo!: Uint8Array | undefined;
  readonly photoUploadId!: string | undefined;
  readonly note!: string | undefined;
  readonly state: QueueState;
  readonly error!: string | undefined;
  /**
   * Stands in for a stored row that could not be read. It is refused, so it is never sent or
   * rewritten, and its row stays as it is until the employee removes it.
   */
  readonly damaged!: boolean | undefined;
  /**
   * A selfie still waits to be uploaded. Listed events do not carry the bytes (the queue keeps them
   * apart and hands them out one at a time for the upload), so this, not `photo`, says whether one exists.
   */
  readonly hasPhoto: boolean;

  constructor(fields: ClockCommandFields) {
    Object.assign(this, fields);
    this.state = fields.state ?? 'pending';
    this.hasPhoto = fields.photo !== undefined || fields.hasPhoto === true;
  }

  /** The queue entry for an unreadable row, known only by its key and the time it was first stored. */
  static damagedRow(clientUuid: string, storedAt: string): ClockCommand {
    return new ClockCommand({
      clientUuid,
      type: ClockType.clockIn,
      lat: undefined,
      lng: undefined,
      isMocked: false,
      deviceTime: storedAt,
      state: 'rejected',
      error: DAMAGED_EVENT_TEXT,
      damaged: true,
    });
  }

  get isRejected(): boolean {
    return this.state === 'rejected';
  }

  copyWith(changes: { photoUploadId?: string; state?: QueueState; error?: string }): ClockCommand {
    return new ClockCommand({
      ...this,
      photoUploadId: changes.photoUploadId ?? this.photoUploadId,
      state: changes.state ?? this.state,
      error: changes.error ?? this.error,
    });
  }

  /**
   * The event once its photo is on the server: the upload id set, the bytes dropped. Nothing sends
   * them again, and rewriting a row with 100 KB of Base64 per event made the photo phase several
   * times slower.
   */
  photoUploaded(uploadId: string): ClockCommand {
    return new ClockCommand({ ...this, photo: undefined, hasPhoto: false, photoUploadId: uploadId });
  }

  /**
   * The stored body. The queue keeps photo bytes in a column of their own and writes the body
   * without them (`photo` false), so that listing and rewriting events never carry a selfie.
   */
  toStore(options: { photo?: boolean } = {}): JsonMap {
    return {
      client_uuid: this.clientUuid,
      type: this.type.value,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      is_mocked: this.isMocked,
      device_time: this.deviceTime,
      photo: this.photo && options.photo !== false ? base64Encode(this.photo) : null,
      photo_upload_id: this.photoUploadId ?? null,
      note: this.note ?? null,
      state: this.state,
      error: this.error ?? null,
    };
  }

  /** `photoStored`: the row holds a selfie in its photo column, which the body does not repeat. */
  static fromStore(json: JsonMap, photoStored = false): ClockCommand {
    if (typeof json.client_uuid !== 'string') throw new FormatError('a queued event needs its client_uuid');
    const real = (v: unknown): number | undefined => (v === null || v === undefined ? undefined : toDouble(v));
    return new ClockCommand({
      clientUuid: json.client_uuid,
      type: ClockType.of(json.type === undefined ? 'in' : textOf(json.type)),
      lat: real(json.lat),
      lng: real(json.lng),
      isMocked: isTrue(json.is_mocked),
      deviceTime: json.device_time === undefined ? '' : textOf(json.device_time),
      photo: storedPhoto(json.photo),
      photoUploadId: optionalText(json.photo_upload_id),
      note: optionalText(json.note),
      state: json.state === undefined ? 'pending' : textOf(json.state),
      error: optionalText(json.error),
      hasPhoto: photoStored,
    });
  }

  /** The event as the server takes it: typed by the contract, keys in a fixed order. */
  toPayload(offline: true): SyncEventBody;
  toPayload(offline: false): ClockEventBody;
  toPayload(offline: boolean): ClockEventBody | SyncEventBody {
    const payload: Partial<SyncEventBody> = { client_uuid: this.clientUuid };
    if (offline) payload.type = this.type.value;
    payload.lat = this.lat ?? null;
    payload.lng = this.lng ?? null;
    payload.is_mocked = this.isMocked;
    if (this.photoUploadId !== undefined) payload.photo_upload_id = this.photoUploadId;
    payload.offline = offline;
    payload.device_time = this.deviceTime;
    if (this.note) payload.note = this.note;
    // Every key the contract requires is set above.
    return payload as SyncEventBody;
  }
}
