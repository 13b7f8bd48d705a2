import type { ClockCommand } from '../models/clockCommand';
import { FormatError, isJsonMap, mapList, textOf, type JsonMap } from '../models/commonModel';
import {
  readAttendanceMonth,
  readClockOutcome,
  readSchedule,
  type AttendanceMonth,
  type ClockOutcome,
  type ScheduleDay,
} from '../models/attendanceModel';
import { Announcement, HomeData, LeaveBalance } from '../models/homeModel';
import { AppNotification } from '../models/inboxModel';
import { EmployeeDocument, Profile } from '../models/profileModel';
import { MyRequest } from '../models/myRequestModel';
import { ReimbursementType } from '../models/reimbursementModel';
import { LeavePreview, LeaveType, SubmittedRequest, type RequestKind } from '../models/requestModel';
import { ApprovalInboxPage } from '../models/approvalModel';
import { TeamAttendance } from '../models/teamAttendanceModel';
import { TeamCalendar } from '../models/teamCalendarModel';
import { PayslipDetail, PayslipItem } from '../models/payslipModel';
import { ApiFailure, ApiResult, Paged, unit, type ApiHelper, type HttpReply, type ParseStep, type Unit } from './apiHelper';
import { Endpoints } from './endpoints';
import type { HomeCacheDatasource } from './homeCacheDatasource';
import { Kept, type OfflineCopyDatasource } from './offlineCopyDatasource';
import { StorageKeys, type CopyKey } from './sessionLocalDatasource';
import type { DecisionBody, PayslipUnlockBody, RequestBody, RequestKindCode, SyncBody } from '../models/requestBodies';

export const EssFallback = {
  home: 'Beranda gagal dimuat.',
  clock: 'Absen gagal.',
  sync: 'Sinkron absen gagal.',
  upload: 'Berkas gagal diunggah.',
  attendance: 'Riwayat absensi gagal dimuat.',
  schedule: 'Jadwal gagal dimuat.',
  announcements: 'Pengumuman gagal dimuat.',
  acknowledge: 'Konfirmasi baca gagal.',
  notifications: 'Notifikasi gagal dimuat.',
  readNotifications: 'Gagal menandai dibaca.',
  profile: 'Profil gagal dimuat.',
  documents: 'Dokumen gagal dimuat.',
  submit: 'Pengajuan gagal dikirim.',
  leaveTypes: 'Jenis cuti gagal dimuat.',
  leaveBalances: 'Saldo cuti gagal dimuat.',
  leavePreview: 'Pratinjau cuti gagal dimuat.',
  approvals: 'Kotak persetujuan gagal dimuat.',
  approve: 'Gagal menyetujui.',
  reject: 'Gagal menolak.',
  teamAttendance: 'Absensi tim gagal dimuat.',
  teamCalendar: 'Kalender tim gagal dimuat.',
  myRequests: 'Daftar pengajuan gagal dimuat.',
  cancel: 'Pengajuan gagal dibatalkan.',
  reimbursementTypes: 'Jenis klaim gagal dimuat.',
  payslips: 'Daftar slip gagal dimuat.',
  payslipUnlock: 'Slip gagal dibuka.',
} as const;

export const CANCELLED_TEXT = 'Pengajuan dibatalkan.';

export type UploadKind = 'selfie' | 'attachment';

async function valueOf<T>(kept: Promise<ApiResult<Kept<T>>>): Promise<ApiResult<T>> {
  return (await kept).map((k) => k.value);
}

function objectOf(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new FormatError('expected an object');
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
    /** Without it (some test rigs) nothing is kept and a lost connection is shown as it is. */
    private readonly copies?: OfflineCopyDatasource,
  ) {}

  /** `sent`: the reply of a request that went out before this code was there (the start sent it). */
  async home(sent?: Promise<HttpReply>): Promise<ApiResult<HomeData>> {
    const result = await this.api.call(
      () => sent ?? this.api.get(Endpoints.home),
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
      () => this.api.post(Endpoints.attendanceSync, { events: events.map((e) => e.toPayload(true)) } satisfies SyncBody),
      (data) => {
        if (data === undefined || data === null) return [];
        if (!Array.isArray(data)) throw new FormatError('sync results must be a list');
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
        if (id === undefined || id === null || textOf(id) === '') throw new FormatError('upload without id');
        return textOf(id);
      },
      EssFallback.upload,
    );
  }

  uploadSelfie(clientUuid: string, photo: Uint8Array): Promise<ApiResult<string>> {
    return this.upload('selfie', photo, `selfie-${clientUuid}.jpg`);
  }

  attendance(month: string): Promise<ApiResult<AttendanceMonth>> {
    return valueOf(this.attendanceOrCopy(month));
  }

  /** The month's history; without a connection, the copy last loaded. */
  attendanceOrCopy(month: string): Promise<ApiResult<Kept<AttendanceMonth>>> {
    return this.orCopy(StorageKeys.copyAttendance, month, () => this.api.get(Endpoints.attendance, { month }), readAttendanceMonth, EssFallback.attendance);
  }

  schedule(month: string): Promise<ApiResult<ScheduleDay[]>> {
    return valueOf(this.scheduleOrCopy(month));
  }

  /** The month's schedule; without a connection, the copy last loaded. */
  scheduleOrCopy(month: string): Promise<ApiResult<Kept<ScheduleDay[]>>> {
    return this.orCopy(StorageKeys.copySchedule, month, () => this.api.get(Endpoints.schedule, { month }), readSchedule, EssFallback.schedule);
  }

  /**
   * One read whose answer is kept per person, and given back with its time when the server cannot
   * be reached (no reply or a server fault). A refusal is shown as it is, never covered by a copy.
   */
  private async orCopy<T>(
    key: CopyKey,
    param: string,
    request: () => Promise<HttpReply>,
    parse: ParseStep<T>,
    fallback: string,
  ): Promise<ApiResult<Kept<T>>> {
    const result = await this.api.call(request, (data, meta) => ({ data, meta, value: parse(data, meta) }), fallback);
    return result.fold<Promise<ApiResult<Kept<T>>>>(
      async (failure) => (failure.unreachable ? this.fromCopy(key, param, parse, failure) : ApiResult.failure(failure)),
      async ({ data, meta, value }) => {
        // A copy that cannot be written only costs the offline view; the answer in hand still shows.
        await this.copies?.save(key, param, { data, meta }).catch(() => undefined);
        return ApiResult.value(new Kept(value));
      },
    );
  }

  private async fromCopy<T>(key: CopyKey, param: string, parse: ParseStep<T>, failure: ApiFailure): Promise<ApiResult<Kept<T>>> {
    const copy = await this.copies?.load(key, param);
    if (!copy) return ApiResult.failure(failure);
    try {
      return ApiResult.value(new Kept(parse(copy.answer.data, copy.answer.meta), copy.savedAt));
    } catch {
      return ApiResult.failure(failure);
    }
  }

  // My requests and claims.

  /**
   * One page of the employee's own requests of one kind, newest first; without a connection, the
   * copy last loaded of that page (its `savedAt` set).
   */
  async myRequests(kind: RequestKind, page = 1): Promise<ApiResult<Paged<MyRequest>>> {
    const kept = await this.orCopy(
      StorageKeys.copyRequests,
      `${kind.code}:${page}`,
      () => this.api.get(`/${kind.path}`, { page: String(page) }),
      (data, meta) => Paged.parse(data, meta, (item) => MyRequest.fromJson(item, kind)),
      EssFallback.myRequests,
    );
    return kept.map((k) => k.value.keptFrom(k.savedAt));
  }

  /** Withdraws a pending request; yields the server's confirmation text. */
  cancel(kind: RequestKind, id: number): Promise<ApiResult<string>> {
    return this.api.call(
      () => this.api.post(Endpoints.cancelRequest(kind.code, id)),
      (_data, meta) => (typeof meta.message === 'string' && meta.message !== '' ? meta.message : CANCELLED_TEXT),
      EssFallback.cancel,
    );
  }

  reimbursementTypes(): Promise<ApiResult<ReimbursementType[]>> {
    return this.api.call(
      () => this.api.get(Endpoints.reimbursementTypes),
      (data) => {
        if (!Array.isArray(data)) throw new FormatError('claim types must be a list');
        return data.filter(isJsonMap).map((item) => ReimbursementType.fromJson(item));
      },
      EssFallback.reimbursementTypes,
    );
  }

  // Inbox and profile.

  announcements(page = 1): Promise<ApiResult<Paged<Announcement>>> {
    return this.api.call(
      () => this.api.get(Endpoints.announcements, { page: String(page) }),
      (data, meta) => Paged.parse(data, meta, Announcement.fromJson),
      EssFallback.announcements,
    );
  }

  /** One announcement; the server marks it read the first time. */
  announcement(id: number): Promise<ApiResult<Announcement>> {
    return this.api.call(
      () => this.api.get(Endpoints.announcement(id)),
      (data) => Announcement.fromJson(objectOf(data)),
      EssFallback.announcements,
    );
  }

  /** Confirms having read it; yields the announcement as the server now has it. */
  acknowledge(id: number): Promise<ApiResult<Announcement>> {
    return this.api.call(
      () => this.api.post(Endpoints.acknowledge(id), {}),
      (data) => Announcement.fromJson(objectOf(data)),
      EssFallback.acknowledge,
    );
  }

  notifications(page = 1): Promise<ApiResult<Paged<AppNotification>>> {
    return this.api.call(
      () => this.api.get(Endpoints.notifications, { page: String(page) }),
      (data, meta) => Paged.parse(data, meta, AppNotification.fromJson),
      EssFallback.notifications,
    );
  }

  /** Marks read what this session's last list showed; the server decides how far that reaches. */
  readNotifications(): Promise<ApiResult<Unit>> {
    return this.api.call(() => this.api.post(Endpoints.notificationsRead, {}), () => unit, EssFallback.readNotifications);
  }

  profile(): Promise<ApiResult<Profile>> {
    return valueOf(this.profileOrCopy());
  }

  /** The profile; without a connection, the copy last loaded. */
  profileOrCopy(): Promise<ApiResult<Kept<Profile>>> {
    return this.orCopy(StorageKeys.copyProfile, '', () => this.api.get(Endpoints.profile), (data) => Profile.fromJson(objectOf(data)), EssFallback.profile);
  }

  documents(): Promise<ApiResult<EmployeeDocument[]>> {
    return this.api.call(() => this.api.get(Endpoints.documents), (data) => EmployeeDocument.listFromJson(data), EssFallback.documents);
  }

  // Requests: one submission road for every kind, and what the leave form reads.

  /** Files one request of `kind` with the body the form built; yields the created request. */
  submit<K extends RequestKindCode>(kind: RequestKind<K>, body: RequestBody<K>): Promise<ApiResult<SubmittedRequest>> {
    return this.api.call(
      () => this.api.post(`/${kind.path}`, body),
      (data, meta) => SubmittedRequest.fromReply(kind, data, meta),
      EssFallback.submit,
    );
  }

  leaveTypes(): Promise<ApiResult<LeaveType[]>> {
    return this.api.call(() => this.api.get(Endpoints.leaveTypes), (data) => mapList(data).map(LeaveType.fromJson), EssFallback.leaveTypes);
  }

  /** The balances of one calendar year; without a year, the employee's current one. */
  leaveBalances(year?: number): Promise<ApiResult<LeaveBalance[]>> {
    return this.api.call(
      () => this.api.get(Endpoints.leaveBalances, year === undefined ? undefined : { year: String(year) }),
      (data) => mapList(data).map(LeaveBalance.fromJson),
      EssFallback.leaveBalances,
    );
  }

  /** Dates as "yyyy-MM-dd" calendar days. */
  leavePreview(query: { leaveTypeId: number; startDate: string; endDate: string; halfDay: boolean }): Promise<ApiResult<LeavePreview>> {
    return this.api.call(
      () =>
        this.api.get(Endpoints.leavePreview, {
          leave_type_id: String(query.leaveTypeId),
          start_date: query.startDate,
          end_date: query.endDate,
          is_half_day: query.halfDay ? '1' : '0',
        }),
      (data) => LeavePreview.fromJson(objectOf(data)),
      EssFallback.leavePreview,
    );
  }

  // Approvals: the approver's inbox, its decisions and the team's day.

  /** One page of the approver's inbox, oldest first; no module asks for every module. */
  approvals(module: string | undefined, page = 1): Promise<ApiResult<ApprovalInboxPage>> {
    return this.api.call(
      () => this.api.get(Endpoints.approvals, { module, page: String(page) }),
      ApprovalInboxPage.parse,
      EssFallback.approvals,
    );
  }

  /** Approves or rejects one request of the inbox; yields the server's message for the toast. */
  decide(id: number, approve: boolean, note: string | undefined): Promise<ApiResult<string>> {
    const trimmed = note?.trim() ?? '';
    return this.api.call(
      () => this.api.post(Endpoints.decide(id, approve ? 'approve' : 'reject'), (trimmed === '' ? {} : { note: trimmed }) satisfies DecisionBody),
      (_data, meta) => {
        const message = typeof meta.message === 'string' && meta.message !== '' ? meta.message : undefined;
        return message ?? (approve ? 'Pengajuan disetujui.' : 'Pengajuan ditolak.');
      },
      approve ? EssFallback.approve : EssFallback.reject,
    );
  }

  teamAttendance(): Promise<ApiResult<TeamAttendance>> {
    return this.api.call(() => this.api.get(Endpoints.teamAttendance), TeamAttendance.parse, EssFallback.teamAttendance);
  }

  /** Who of the team is away on each day of a "yyyy-MM" month. */
  teamCalendar(month: string): Promise<ApiResult<TeamCalendar>> {
    return this.api.call(() => this.api.get(Endpoints.teamCalendar, { month }), TeamCalendar.parse, EssFallback.teamCalendar);
  }

  // Payslips.

  /** The published payslips, without amounts. */
  /**
   * A page of the payslip list; without a connection, the copy last loaded of that page (its
   * `savedAt` set). The list carries no amounts; a slip's figures come only with its PIN and are
   * never kept.
   */
  async payslips(page = 1): Promise<ApiResult<Paged<PayslipItem>>> {
    const kept = await this.orCopy(
      StorageKeys.copyPayslips,
      String(page),
      () => this.api.get(Endpoints.payslips, { page: String(page) }),
      (data, meta) => Paged.parse(data, meta, PayslipItem.fromJson),
      EssFallback.payslips,
    );
    return kept.map((k) => k.value.keptFrom(k.savedAt));
  }

  /** The whole payslip, in answer to the payslip PIN. */
  unlockPayslip(id: number, pin: string): Promise<ApiResult<PayslipDetail>> {
    return this.api.call(
      () => this.api.post(Endpoints.payslipUnlock(id), { pin } satisfies PayslipUnlockBody),
      (data, meta) => PayslipDetail.fromJson(data, meta),
      EssFallback.payslipUnlock,
    );
  }
}
