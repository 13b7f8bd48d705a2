import { base64Decode, base64Encode } from '../../core/utils/base64';
import { isTrue, textOf, toDouble, type JsonMap } from './commonModel';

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

/** One clock event, in the form it waits in the queue and the form the server receives. */
export class ClockCommand {
  constructor(
    readonly clientUuid: string,
    readonly type: ClockType,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    readonly isMocked: boolean,
    readonly deviceTime: string,
    readonly photo: Uint8Array | undefined,
    readonly photoUploadId: string | undefined,
    readonly note: string | undefined,
    readonly state: QueueState = 'pending',
    readonly error?: string,
  ) {}

  get isRejected(): boolean {
    return this.state === 'rejected';
  }

  copyWith(changes: { photoUploadId?: string; state?: QueueState; error?: string }): ClockCommand {
    return new ClockCommand(
      this.clientUuid,
      this.type,
      this.lat,
      this.lng,
      this.isMocked,
      this.deviceTime,
      this.photo,
      changes.photoUploadId ?? this.photoUploadId,
      this.note,
      changes.state ?? this.state,
      changes.error ?? this.error,
    );
  }

  toStore(): JsonMap {
    return {
      client_uuid: this.clientUuid,
      type: this.type.value,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      is_mocked: this.isMocked,
      device_time: this.deviceTime,
      photo: this.photo ? base64Encode(this.photo) : null,
      photo_upload_id: this.photoUploadId ?? null,
      note: this.note ?? null,
      state: this.state,
      error: this.error ?? null,
    };
  }

  static fromStore(json: JsonMap): ClockCommand {
    if (typeof json.client_uuid !== 'string') throw new TypeError('a queued event needs its client_uuid');
    const real = (v: unknown): number | undefined => (v === null || v === undefined ? undefined : toDouble(v));
    return new ClockCommand(
      json.client_uuid,
      ClockType.of(json.type === undefined ? 'in' : textOf(json.type)),
      real(json.lat),
      real(json.lng),
      isTrue(json.is_mocked),
      json.device_time === undefined ? '' : textOf(json.device_time),
      json.photo === null || json.photo === undefined ? undefined : base64Decode(textOf(json.photo)),
      optionalText(json.photo_upload_id),
      optionalText(json.note),
      json.state === undefined ? 'pending' : textOf(json.state),
      optionalText(json.error),
    );
  }

  toPayload(offline: boolean): JsonMap {
    const payload: JsonMap = { client_uuid: this.clientUuid };
    if (offline) payload.type = this.type.value;
    payload.lat = this.lat ?? null;
    payload.lng = this.lng ?? null;
    payload.is_mocked = this.isMocked;
    if (this.photoUploadId !== undefined) payload.photo_upload_id = this.photoUploadId;
    payload.offline = offline;
    payload.device_time = this.deviceTime;
    if (this.note) payload.note = this.note;
    return payload;
  }
}
