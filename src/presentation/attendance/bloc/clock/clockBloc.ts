import { Bloc } from '@/core/bloc';
import type { RandomBytes } from '@/core/platform/random';
import { DeviceException, type LocationService, type MediaService } from '@/core/services/deviceServices';
import { distanceMeters } from '@/core/utils/geo';
import { uuidV4 } from '@/core/utils/uuid';
import { FailureText } from '@/data/datasources/apiHelper';
import { ClockCommand, type ClockType } from '@/data/models/clockCommand';
import { BranchRules, type EmployeeBrief } from '@/data/models/userModel';
import type { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { ClockEvent } from './clockEvent';
import { ClockData, ClockFailure, ClockLocating, ClockReady, ClockSubmitting, ClockSuccess, type ClockState } from './clockState';

export const ClockText = {
  locationUnreadable: 'Lokasi tidak dapat dibaca. Coba lagi di tempat terbuka.',
  cameraFailed: 'Kamera tidak dapat dibuka. Periksa izin kamera untuk Orvelle.',
  noPosition: 'Lokasi belum terbaca. Ketuk "Perbarui lokasi" lalu coba lagi.',
  selfieMissing: 'Ambil selfie terlebih dahulu.',
} as const;

export const SELFIE_REQUIRED = 'selfie_required';

/** The device pieces one clock screen works with; tests hand in fakes. */
export interface ClockDevices {
  location: LocationService;
  media: MediaService;
  random: RandomBytes;
  now?: () => Date;
}

/** The strictest rules, for an employee without a branch. */
const NO_BRANCH_RULES = new BranchRules({
  requireSelfie: true,
  blockMockLocation: true,
  allowOutsideRadius: false,
  allowOffline: true,
});

/** One clock-in or clock-out, from the first location reading to sent or queued. */
export class ClockBloc extends Bloc<ClockEvent, ClockState> {
  /**
   * Made once per screen: a second submission after a failure, and a queued copy, are the same
   * event for the server and for the queue.
   */
  readonly clientUuid: string;
  private readonly now: () => Date;

  constructor(
    private readonly repository: AttendanceRepository,
    private readonly employee: EmployeeBrief | undefined,
    readonly clockType: ClockType,
    private readonly devices: ClockDevices,
  ) {
    super(new ClockReady(ClockData.empty));
    this.clientUuid = uuidV4(devices.random);
    this.now = devices.now ?? (() => new Date());
    this.on('ClockLocationRequested', (_e, emit) => this.onLocate(emit));
    this.on('ClockSelfieRequested', (_e, emit) => this.onSelfie(emit));
    this.on('ClockPendingSelfieRequested', (_e, emit) => this.onPendingSelfie(emit));
    this.on('ClockSubmitted', (e, emit) => this.onSubmit(e.note, emit));
  }

  private get rules(): BranchRules {
    return this.employee?.branch?.rules ?? NO_BRANCH_RULES;
  }

  private async onLocate(emit: (s: ClockState) => void): Promise<void> {
    emit(new ClockLocating(this.state.data));
    try {
      const fix = await this.devices.location.current();
      const branch = this.employee?.branch;
      const distance =
        branch?.lat !== undefined && branch.lng !== undefined
          ? distanceMeters(fix.latitude, fix.longitude, branch.lat, branch.lng)
          : undefined;
      emit(new ClockReady(this.state.data.copyWith({ fix, distance, clearLocationError: true })));
    } catch (error) {
      const message = error instanceof DeviceException ? error.message : ClockText.locationUnreadable;
      emit(new ClockReady(this.state.data.copyWith({ locationError: message })));
    }
  }

  private async onSelfie(emit: (s: ClockState) => void): Promise<void> {
    try {
      const picked = await this.devices.media.selfie();
      if (picked) emit(new ClockReady(this.state.data.copyWith({ photo: picked.bytes })));
    } catch (error) {
      emit(new ClockFailure(this.state.data, error instanceof DeviceException ? error.message : ClockText.cameraFailed));
    }
  }

  private async onPendingSelfie(emit: (s: ClockState) => void): Promise<void> {
    let picked;
    try {
      picked = await this.devices.media.pendingSelfie();
    } catch {
      // A picture that cannot be recovered is simply taken again; nothing on screen depends on it.
      return;
    }
    const state = this.state;
    // A selfie taken since is newer; and one arriving while sending must not change what is sent.
    if (!picked || state.data.photo) return;
    const data = state.data.copyWith({ photo: picked.bytes });
    if (state.kind === 'ClockLocating') emit(new ClockLocating(data));
    else if (state.kind === 'ClockReady') emit(new ClockReady(data));
  }

  private async onSubmit(note: string, emit: (s: ClockState) => void): Promise<void> {
    const data = this.state.data;
    const rules = this.rules;
    if (!data.fix && !this.employee?.isLocationFree) {
      emit(new ClockFailure(data, ClockText.noPosition));
      return;
    }
    if (rules.requireSelfie && !data.photo) {
      emit(new ClockFailure(data, ClockText.selfieMissing, SELFIE_REQUIRED));
      return;
    }
    emit(new ClockSubmitting(data));
    const command = new ClockCommand({
      clientUuid: this.clientUuid,
      type: this.clockType,
      lat: data.fix?.latitude,
      lng: data.fix?.longitude,
      isMocked: data.fix?.mocked ?? false,
      deviceTime: this.now().toISOString(),
      photo: data.photo,
      note: note === '' ? undefined : note,
      state: 'pending',
    });
    try {
      const result = await this.repository.clock(command, rules.allowOffline);
      emit(
        result.fold<ClockState>(
          (failure) => new ClockFailure(this.state.data, failure.message, failure.code),
          (outcome) => new ClockSuccess(this.state.data, outcome),
        ),
      );
    } catch {
      // Nothing may leave the screen stuck in "sending": an unexpected error reads as a failure to retry.
      emit(new ClockFailure(this.state.data, FailureText.other));
    }
  }
}
