import type { ClockCommand } from '../models/clockCommand';
import { isJsonMap, textOf, type JsonMap } from '../models/commonModel';
import {
  readAttendanceMonth,
  readClockOutcome,
  readSchedule,
  type AttendanceMonth,
  type ClockOutcome,
  type ScheduleDay,
} from '../models/attendanceModel';
import { HomeData } from '../models/homeModel';
import { PayslipDetail, PayslipItem } from '../models/payslipModel';
import { ApiFailure, ApiResult, Paged, type ApiHelper } from './apiHelper';
import { Endpoints } from './endpoints';
import type { HomeCacheDatasource } from './homeCacheDatasource';

export const EssFallback = {
  home: 'Beranda gagal dimuat.',
  clock: 'Absen gagal.',
  sync: 'Sinkron absen gagal.',
  upload: 'Berkas gagal diunggah.',
  attendance: 'Riwayat absensi gagal dimuat.',
  schedule: 'Jadwal gagal dimuat.',
  payslips: 'Daftar slip gagal dimuat.',
  payslipUnlock: 'Slip gagal dibuka.',
} as const;

export type UploadKind = 'selfie' | 'attachment';

function objectOf(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('expected an object');
  return data;
}

/**
 * Every feature call of the app besides sign-in. Each method is one `call` of the API client on a path of
 * `Endpoints`, yielding an `ApiResult`.
 */
export class EssRemoteDatasource {
  constructor(
    private readonly api: ApiHelper,
    readonly homeCache: HomeCacheDatasource,
  ) {}

  async home(): Promise<ApiResult<HomeData>> {
    const result = await this.api.call(
      () => this.api.get(Endpoints.home),
      (data) => {
        const json = objectOf(data);
        return { json, home: HomeData.fromJson(json) };
      },
      EssFallback.home,
    );
    return result.fold<Promise<ApiResult<HomeData>>>(
      async (failure) => (failure.unreachable ? this.cachedHome(failure) : ApiResult.failure(failure)),
      async ({ json, home }) => {
        // A failed save only costs the offline copy; the fresh answer in hand is still the one to show.
        await this.homeCache.save(json).catch(() => undefined);
        return ApiResult.value(home);
      },
    );
  }

  private async cachedHome(failure: ApiFailure): Promise<ApiResult<HomeData>> {
    const entry = await this.homeCache.loadToday();
    if (!entry) return ApiResult.failure(failure);
    try {
      return ApiResult.value(HomeData.fromJson(entry.data, { cachedAt: entry.savedAt }));
    } catch {
      return ApiResult.failure(failure);
    }
  }

  clock(command: ClockCommand): Promise<ApiResult<ClockOutcome>> {
    return this.api.call(
      () => this.api.post(Endpoints.clock(command.type.value), command.toPayload(false)),
      readClockOutcome,
      EssFallback.clock,
    );
  }

  /** Sends up to one batch of queued events; yields the server's per-event result objects. */
  sync(events: ReadonlyArray<ClockCommand>): Promise<ApiResult<JsonMap[]>> {
    return this.api.call(
      () => this.api.post(Endpoints.attendanceSync, { events: events.map((e) => e.toPayload(true)) }),
      (data) => {
        if (data === undefined || data === null) return [];
        if (!Array.isArray(data)) throw new TypeError('sync results must be a list');
        return data.filter(isJsonMap);
      },
      EssFallback.sync,
    );
  }

  /** Uploads one file; yields its upload id. */
  upload(kind: UploadKind, bytes: Uint8Array, fileName: string): Promise<ApiResult<string>> {
    return this.api.call(
      () => this.api.upload({ kind }, bytes, fileName),
      (data) => {
        const id = objectOf(data).upload_id;
        // An answer without an id would let an event go out claiming a photo the server never kept.
        if (id === undefined || id === null || textOf(id) === '') throw new TypeError('upload without id');
        return textOf(id);
      },
      EssFallback.upload,
    );
  }

  uploadSelfie(clientUuid: string, photo: Uint8Array): Promise<ApiResult<string>> {
    return this.upload('selfie', photo, `selfie-${clientUuid}.jpg`);
  }

  attendance(month: string): Promise<ApiResult<AttendanceMonth>> {
    return this.api.call(() => this.api.get(Endpoints.attendance, { month }), readAttendanceMonth, EssFallback.attendance);
  }

  schedule(month: string): Promise<ApiResult<ScheduleDay[]>> {
    return this.api.call(() => this.api.get(Endpoints.schedule, { month }), readSchedule, EssFallback.schedule);
  }

  /** The published payslips, without amounts. */
  payslips(page = 1): Promise<ApiResult<Paged<PayslipItem>>> {
    return this.api.call(
      () => this.api.get(Endpoints.payslips, { page: String(page) }),
      (data, meta) => Paged.parse(data, meta, PayslipItem.fromJson),
      EssFallback.payslips,
    );
  }

  /** The whole payslip, in answer to the payslip PIN. */
  unlockPayslip(id: number, pin: string): Promise<ApiResult<PayslipDetail>> {
    return this.api.call(
      () => this.api.post(Endpoints.payslipUnlock(id), { pin }),
      (data, meta) => PayslipDetail.fromJson(data, meta),
      EssFallback.payslipUnlock,
    );
  }
}
