import type { LocationPlatform, LocationProvider, PlatformPosition } from '../platform/location';
import type { ImageRequest, MediaPlatform } from '../platform/media';
import type { Preferences } from '../platform/preferences';
import type { FieldsOf } from '../utils/fieldsOf';

/** A refusal of the device that the user can act on; its message is shown unchanged. */
export class DeviceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceException';
  }
}

/** The platform did not deliver a fix within the time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('location request timed out');
    this.name = 'LocationTimeoutError';
  }
}

/** One location reading. An accuracy of 0 or less means the platform gave none. */
export class GeoFix {
  readonly latitude!: number;
  readonly longitude!: number;
  readonly accuracy!: number;
  readonly mocked!: boolean;

  constructor(fields: FieldsOf<GeoFix>) {
    Object.assign(this, fields);
  }
}

/** A file chosen on the device, its whole content in memory. */
export class PickedFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {}
}

export const DeviceText = {
  locationOff: 'GPS mati. Aktifkan lokasi di HP Anda lalu coba lagi.',
  locationDenied: 'Izin lokasi ditolak. Izinkan lokasi untuk Orvelle di pengaturan HP.',
  locationApproximate: 'Lokasi perkiraan tidak cukup untuk absen. Izinkan lokasi akurat untuk Orvelle di pengaturan HP.',
  fileTooLarge: 'Ukuran berkas maksimal 5 MB.',
} as const;

export interface LocationService {
  /**
   * Throws DeviceException when location is off, refused, or allowed only as an approximate
   * position; other platform errors pass unchanged.
   */
  current(): Promise<GeoFix>;
}

export interface MediaService {
  selfie(): Promise<PickedFile | undefined>;
  /**
   * The selfie taken while Android ended the app behind the camera, once, when the app runs again;
   * undefined when none is waiting. The clock screen asks for it when it opens.
   */
  pendingSelfie(): Promise<PickedFile | undefined>;
  photo(options?: { camera?: boolean }): Promise<PickedFile | undefined>;
  /** Throws DeviceException when the file is larger than the upload limit. */
  document(): Promise<PickedFile | undefined>;
}

export const LOCATION_TIME_LIMIT_MS = 20_000;
/** A last known fix older than this says little about where the employee stands now. */
export const LAST_KNOWN_MAX_AGE_MS = 120_000;
export const DOCUMENT_MAX_BYTES = 5_242_880;
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

const SELFIE: Omit<ImageRequest, 'source'> = { facing: 'front', maxWidth: 960, quality: 70 };
const PHOTO: Omit<ImageRequest, 'source'> = { facing: 'back', maxWidth: 1600, quality: 75 };

export class DeviceLocationService implements LocationService {
  constructor(
    private readonly platform: LocationPlatform,
    private readonly now: () => number = Date.now,
    private readonly timeLimitMs = LOCATION_TIME_LIMIT_MS,
  ) {}

  async current(): Promise<GeoFix> {
    if (!(await this.platform.servicesEnabled())) throw new DeviceException(DeviceText.locationOff);
    let permission = await this.platform.permission();
    // Asking again after "never" would show nothing: the platform answers at once without a prompt.
    // After "approximate only" asking offers the precise position: a coarse fix would put every
    // clock-in outside the branch's area.
    if (permission === 'denied' || permission === 'approximate') permission = await this.platform.requestPermission();
    if (permission === 'approximate') throw new DeviceException(DeviceText.locationApproximate);
    if (permission !== 'granted') throw new DeviceException(DeviceText.locationDenied);
    const p = await this.position();
    return new GeoFix({ latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy, mocked: p.mocked });
  }

  private async position(): Promise<PlatformPosition> {
    try {
      return await this.request('fused');
    } catch {
      // The fused provider can stall indoors or without Play services; the plain manager may still answer.
    }
    try {
      return await this.request('basic');
    } catch (error) {
      const last = await this.platform.lastKnownPosition().catch(() => null);
      if (last && this.now() - last.timestamp <= LAST_KNOWN_MAX_AGE_MS) return last;
      throw error;
    }
  }

  private request(provider: LocationProvider): Promise<PlatformPosition> {
    return new Promise<PlatformPosition>((resolve, reject) => {
      const timer = setTimeout(() => reject(new LocationTimeoutError()), this.timeLimitMs);
      this.platform.currentPosition(provider).then(
        (p) => {
          clearTimeout(timer);
          resolve(p);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/** What the camera was last opened for, kept across the app being ended behind the camera. */
export const CAMERA_PURPOSE_KEY = 'tamsa_camera_purpose';
type CameraPurpose = 'selfie' | 'photo';

export class DeviceMediaService implements MediaService {
  /** `marks` notes what the camera is open for, so a recovered receipt photo never becomes a selfie. */
  constructor(
    private readonly picker: MediaPlatform,
    private readonly marks: Preferences,
  ) {}

  async selfie(): Promise<PickedFile | undefined> {
    return this.camera('selfie', { source: 'camera', ...SELFIE });
  }

  async pendingSelfie(): Promise<PickedFile | undefined> {
    // Without the mark the waiting picture, if any, was not taken as a selfie (or its purpose is
    // unknown): it is left alone.
    if ((await this.marks.get(CAMERA_PURPOSE_KEY).catch(() => null)) !== 'selfie') return undefined;
    try {
      const picked = await this.picker.pendingImage({ source: 'camera', ...SELFIE });
      return picked ? new PickedFile(picked.name, picked.bytes) : undefined;
    } finally {
      await this.unmark();
    }
  }

  async photo(options: { camera?: boolean } = {}): Promise<PickedFile | undefined> {
    if (options.camera === false) return this.image({ source: 'gallery', ...PHOTO });
    return this.camera('photo', { source: 'camera', ...PHOTO });
  }

  async document(): Promise<PickedFile | undefined> {
    const picked = await this.picker.pickDocument(DOCUMENT_EXTENSIONS);
    if (!picked) return undefined;
    // Checked before reading, so a huge file is never pulled into memory just to be refused.
    if (picked.size !== undefined && picked.size > DOCUMENT_MAX_BYTES) throw new DeviceException(DeviceText.fileTooLarge);
    const bytes = await picked.read();
    if (bytes.length === 0) return undefined;
    if (bytes.length > DOCUMENT_MAX_BYTES) throw new DeviceException(DeviceText.fileTooLarge);
    return new PickedFile(picked.name, bytes);
  }

  private async camera(purpose: CameraPurpose, request: ImageRequest): Promise<PickedFile | undefined> {
    // The mark only enables a later recovery; a store that fails must not keep the camera shut.
    await this.marks.set(CAMERA_PURPOSE_KEY, purpose).catch(() => undefined);
    try {
      return await this.image(request);
    } finally {
      await this.unmark();
    }
  }

  /** A mark that cannot be removed is harmless: with no picture waiting, recovery finds nothing. */
  private unmark(): Promise<void> {
    return this.marks.remove(CAMERA_PURPOSE_KEY).catch(() => undefined);
  }

  private async image(request: ImageRequest): Promise<PickedFile | undefined> {
    const picked = await this.picker.pickImage(request);
    return picked ? new PickedFile(picked.name, picked.bytes) : undefined;
  }
}
