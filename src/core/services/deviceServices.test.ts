/*
 * Checks the location and media services against scripted platforms that record what they were
 * asked, together with the permission mapping and the distance calculation. The location tests
 * follow one request through its stages: permission, the fused provider, the basic one, then the
 * last known position. The media tests check the picker requests and size limits, then play an app
 * that Android ended behind its camera. There, two service instances share one preferences store,
 * which stands for what outlives the first app process.
 */
import {
  permissionOf,
  type LocationPermission,
  type LocationPlatform,
  type LocationProvider,
  type PermissionAnswer,
  type PlatformPosition,
} from '../platform/location';
import type { ImageRequest, MediaPlatform, PickedDocument } from '../platform/media';
import { MemoryStore } from '@test/support/stores';
import { distanceMeters } from '../utils/geo';
import {
  CAMERA_PURPOSE_KEY,
  DeviceException,
  DeviceLocationService,
  DeviceMediaService,
  DeviceText,
  LocationTimeoutError,
} from './deviceServices';

/**
 * The service gets this fixed instant as its clock, so the age of a position is exact: `at(-6.2,
 * 119)` is stamped 119,000 ms before it.
 */
const NOW = Date.UTC(2026, 11, 19, 1, 0, 0);
const at = (latitude: number, ageS = 0, extra: Partial<PlatformPosition> = {}): PlatformPosition => ({
  latitude,
  longitude: 110.4,
  accuracy: 8,
  mocked: false,
  timestamp: NOW - ageS * 1000,
  ...extra,
});

type Answer = PlatformPosition | Error | 'never';

/** The phone's location service as a script: what each call answers, and what was asked. */
class ScriptedLocation implements LocationPlatform {
  /**
   * Holds permission requests, provider names and 'last' in call order. The service and permission
   * queries leave no entry, so an empty list means that neither a prompt nor a position was
   * requested.
   */
  readonly asked: string[] = [];
  constructor(
    private readonly script: {
      enabled?: boolean;
      permission?: LocationPermission;
      afterRequest?: LocationPermission;
      fused?: Answer;
      basic?: Answer;
      last?: PlatformPosition | null;
    },
  ) {}
  async servicesEnabled() {
    return this.script.enabled ?? true;
  }
  async permission() {
    return this.script.permission ?? 'granted';
  }
  async requestPermission() {
    this.asked.push('request');
    return this.script.afterRequest ?? 'granted';
  }
  currentPosition(provider: LocationProvider): Promise<PlatformPosition> {
    this.asked.push(provider);
    // The provider's name doubles as the script's key. A provider without an answer succeeds at
    // latitude -7.78, which the tests use to recognise the default position.
    const answer = this.script[provider] ?? at(-7.78);
    // A promise that never settles plays a provider without a signal; only the caller's own time
    // limit can end that wait.
    if (answer === 'never') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  async lastKnownPosition() {
    this.asked.push('last');
    return this.script.last ?? null;
  }
}

/**
 * The request starts at once, and the platform comes back beside the pending result so that a test
 * can check the recorded calls afterwards.
 */
const locate = (script: ConstructorParameters<typeof ScriptedLocation>[0]) => {
  const platform = new ScriptedLocation(script);
  return { platform, result: new DeviceLocationService(platform, () => NOW).current() };
};

describe('DeviceLocationService.current', () => {
  // Each row gives the script, the expected text and the calls allowed before the refusal.
  // 'request' appears only where asking can still change the answer, and no row may reach a
  // provider.
  it.each<[string, ConstructorParameters<typeof ScriptedLocation>[0], string, string[]]>([
    ['location switched off', { enabled: false }, DeviceText.locationOff, []],
    ['denied for ever: not asked again', { permission: 'deniedForever' }, DeviceText.locationDenied, []],
    ['denied, and denied again when asked', { permission: 'denied', afterRequest: 'denied' }, DeviceText.locationDenied, ['request']],
    ['denied, then denied for ever when asked', { permission: 'denied', afterRequest: 'deniedForever' }, DeviceText.locationDenied, ['request']],
    ['approximate only, kept when asked for precise', { permission: 'approximate', afterRequest: 'approximate' }, DeviceText.locationApproximate, ['request']],
    ['approximate only, then refused when asked', { permission: 'approximate', afterRequest: 'deniedForever' }, DeviceText.locationDenied, ['request']],
  ])('%s gives its refusal text', async (_name, script, message, asked) => {
    const { platform, result } = locate(script);
    await expect(result).rejects.toEqual(new DeviceException(message));
    expect(platform.asked).toEqual(asked);
  });

  // The order matters: the prompt comes before the first provider, and a success there leaves
  // 'basic' and 'last' unasked.
  it('asks once when plainly denied and reads the position after a yes', async () => {
    const { platform, result } = locate({ permission: 'denied', afterRequest: 'granted' });
    expect(await result).toMatchObject({ latitude: -7.78, accuracy: 8, mocked: false });
    expect(platform.asked).toEqual(['request', 'fused']);
  });

  it('asks for precise location after an approximate-only grant and reads the position once it is given', async () => {
    const { platform, result } = locate({ permission: 'approximate', afterRequest: 'granted' });
    expect(await result).toMatchObject({ latitude: -7.78, accuracy: 8 });
    expect(platform.asked).toEqual(['request', 'fused']);
  });

  // The different latitude, -7.5 instead of the default -7.78, proves that the answer came from
  // the basic provider.
  it('falls back to the basic provider when the fused one fails', async () => {
    const { platform, result } = locate({ fused: new Error('fused failed'), basic: at(-7.5) });
    expect((await result).latitude).toBe(-7.5);
    expect(platform.asked).toEqual(['fused', 'basic']);
  });

  // The two ages enclose the limit from both sides: 119 s is still served and 121 s no longer is.
  // Exactly 120 s is left open.
  it.each([
    ['119 s old is returned unchanged', 119, true],
    ['121 s old is not', 121, false],
  ])('a last known position %s', async (_name, age, served) => {
    // When no position can be served, the caller must get the basic provider's error, so it is
    // compared by identity and differs from the fused one.
    const second = new Error('basic failed');
    // Accuracy 35 and the mocked flag differ from the defaults of `at`, so the test notices if an
    // old position loses them on the way.
    const last = at(-6.2, age, { accuracy: 35, mocked: true });
    const { result } = locate({ fused: new Error('fused failed'), basic: second, last });
    if (served) expect(await result).toEqual({ latitude: -6.2, longitude: 110.4, accuracy: 35, mocked: true });
    else await expect(result).rejects.toBe(second);
  });

  it('gives up on a request after 20 seconds and tries the next stage', async () => {
    // The fake clock has to be in place before the request starts, or its first time limit would
    // run on the real one.
    jest.useFakeTimers();
    try {
      const { platform, result } = locate({ fused: 'never', basic: 'never' });
      // The handler is attached before time moves, because the rejection happens while the clock
      // is being advanced and would otherwise be unhandled.
      const settled = result.catch((e: unknown) => e);
      // One millisecond short of the first limit, only the fused provider may have been asked.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(platform.asked).toEqual(['fused']);
      // This brings the total to 19,999 + 20,001 = 40,000 ms, two full waits of 20 seconds. The
      // last known position is null here, so the timeout is what remains to report.
      await jest.advanceTimersByTimeAsync(20_001);
      expect(await settled).toBeInstanceOf(LocationTimeoutError);
      expect(platform.asked).toEqual(['fused', 'basic', 'last']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('reading Android\'s permission answer', () => {
  // Once granted, the accuracy alone decides and `canAskAgain` plays no part; when not granted,
  // `canAskAgain` alone decides. Absent Android details count as precise.
  it.each<[string, PermissionAnswer, LocationPermission]>([
    ['precise', { granted: true, canAskAgain: true, android: { accuracy: 'fine' } }, 'granted'],
    ['approximate only (Android 12 and later)', { granted: true, canAskAgain: true, android: { accuracy: 'coarse' } }, 'approximate'],
    ['approximate only, no more prompts', { granted: true, canAskAgain: false, android: { accuracy: 'coarse' } }, 'approximate'],
    ['granted without details (older Android, browsers)', { granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet', { granted: false, canAskAgain: true, android: { accuracy: 'none' } }, 'denied'],
    ['denied for ever', { granted: false, canAskAgain: false, android: { accuracy: 'none' } }, 'deniedForever'],
  ])('%s', (_name, answer, want) => {
    expect(permissionOf(answer)).toBe(want);
  });
});

describe('distanceMeters', () => {
  // On a sphere of radius 6,371 km, one degree of latitude is 6,371,000 × π / 180, about 111,195
  // m. The equator row spans the same degree from -0.5 to 0.5, so a sign error would show as a
  // different length.
  it.each([
    ['a point to itself', [-7.78, 110.37, -7.78, 110.37], 0, 0],
    ['one degree along a meridian', [0, 10, 1, 10], 111_195, 1],
    ['symmetric across the equator', [-0.5, 106.8, 0.5, 106.8], 111_195, 1],
  ])('%s', (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(distanceMeters(a as number, b as number, c as number, d as number) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

/** A picker whose image and document answers a test sets; it records the requests. */
class FakePicker implements MediaPlatform {
  readonly imageRequests: ImageRequest[] = [];
  /**
   * Counts content reads, not picks, so a test can tell a document refused by its reported size
   * from one refused after loading.
   */
  reads = 0;
  readonly pendingRequests: ImageRequest[] = [];
  image: { name: string; bytes: Uint8Array } | null | 'camera stays open' | Error = {
    name: 'cam.jpg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  };
  /** What Android kept of a camera answer that arrived after the app had been ended; given once. */
  pending: { name: string; bytes: Uint8Array } | null = null;
  doc: { name: string; size: number | undefined; bytes: Uint8Array } | null = null;
  async pickImage(request: ImageRequest) {
    this.imageRequests.push(request);
    const image = this.image;
    // Stands for an app ended while the camera is in front: the caller's await never continues, so
    // no clean-up after it can run.
    if (image === 'camera stays open') return new Promise<never>(() => undefined);
    if (image instanceof Error) throw image;
    return image;
  }
  async pendingImage(request: ImageRequest) {
    this.pendingRequests.push(request);
    const pending = this.pending;
    // Cleared before the answer is returned, as Android hands such a picture over once; a second
    // request finds null.
    this.pending = null;
    return pending;
  }
  async pickDocument(): Promise<PickedDocument | null> {
    const doc = this.doc;
    if (!doc) return null;
    return {
      name: doc.name,
      size: doc.size,
      read: async () => {
        this.reads += 1;
        return doc.bytes;
      },
    };
  }
}

describe('DeviceMediaService', () => {
  // The whole request is compared, so a changed width, quality or camera side fails here. Gallery
  // requests still carry `facing: 'back'`, which the picker ignores.
  it.each<[string, (m: DeviceMediaService) => Promise<unknown>, ImageRequest]>([
    ['selfie', (m) => m.selfie(), { source: 'camera', facing: 'front', maxWidth: 960, quality: 70 }],
    ['photo', (m) => m.photo(), { source: 'camera', facing: 'back', maxWidth: 1600, quality: 75 }],
    ['gallery photo', (m) => m.photo({ camera: false }), { source: 'gallery', facing: 'back', maxWidth: 1600, quality: 75 }],
  ])('%s asks the picker with its size and quality', async (_name, take, request) => {
    const picker = new FakePicker();
    expect(await take(new DeviceMediaService(picker, new MemoryStore()))).toEqual({ name: 'cam.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
    expect(picker.imageRequests).toEqual([request]);
  });

  it('gives nothing when the user backs out of the camera', async () => {
    const picker = new FakePicker();
    picker.image = null;
    expect(await new DeviceMediaService(picker, new MemoryStore()).selfie()).toBeUndefined();
  });

  // 5 × 1024 × 1024 bytes; a document of exactly this size is still accepted.
  const LIMIT = 5_242_880;
  // An unreported size must not let a large document through: the rows with `undefined` can be
  // judged only by the length of the content read. Empty content counts as nothing picked, not as
  // an error.
  it.each([
    ['exactly 5 MB, size reported', LIMIT, LIMIT, 'accepted'],
    ['exactly 5 MB, size not reported', undefined, LIMIT, 'accepted'],
    ['one byte more, size reported', LIMIT + 1, LIMIT + 1, 'too large'],
    ['one byte more, size not reported', undefined, LIMIT + 1, 'too large'],
    ['empty content', 0, 0, 'nothing'],
  ])('a document of %s', async (_name, size, length, expected) => {
    const picker = new FakePicker();
    picker.doc = { name: 'slip.pdf', size, bytes: new Uint8Array(length) };
    const result = new DeviceMediaService(picker, new MemoryStore()).document();
    if (expected === 'too large') await expect(result).rejects.toEqual(new DeviceException(DeviceText.fileTooLarge));
    else if (expected === 'nothing') expect(await result).toBeUndefined();
    else expect((await result)?.bytes.length).toBe(LIMIT);
  });

  it('refuses a reported oversize document without reading it into memory', async () => {
    const picker = new FakePicker();
    // The reported size and the content disagree on purpose. With one real byte, only the reported
    // 80,000,000 can cause the refusal.
    picker.doc = { name: 'big.pdf', size: 80_000_000, bytes: new Uint8Array(1) };
    await expect(new DeviceMediaService(picker, new MemoryStore()).document()).rejects.toBeInstanceOf(DeviceException);
    expect(picker.reads).toBe(0);
  });
});

describe('the selfie that survives the camera', () => {
  const SELFIE_REQUEST: ImageRequest = { source: 'camera', facing: 'front', maxWidth: 960, quality: 70 };
  const TAKEN = { name: 'IMG_1.jpg', bytes: new Uint8Array([0xff, 0xd8, 0x01, 0xff, 0xd9]) };

  /** Opens the camera for `take` and lets Android end the app behind it: the call never returns. */
  async function endedBehindCamera(prefs: MemoryStore, take: (m: DeviceMediaService) => Promise<unknown>): Promise<void> {
    const before = new FakePicker();
    before.image = 'camera stays open';
    // Not awaited, because this promise never settles and would hang the test.
    void take(new DeviceMediaService(before, prefs));
    // The service may pass several awaits before it reaches the picker, so this yields one
    // microtask turn at a time. The bound of 100 turns makes a picker that is never asked fail the
    // check below instead of looping for ever.
    for (let i = 0; before.imageRequests.length === 0 && i < 100; i += 1) await Promise.resolve();
    expect(before.imageRequests).toHaveLength(1);
  }

  it('gives the selfie taken while the app was ended, once, scaled as a selfie', async () => {
    // The one object both service instances share; the new picker and service below play the
    // restarted app.
    const prefs = new MemoryStore();
    await endedBehindCamera(prefs, (m) => m.selfie());

    const after = new FakePicker();
    after.pending = TAKEN;
    const media = new DeviceMediaService(after, prefs);
    expect(await media.pendingSelfie()).toEqual(TAKEN);
    expect(after.pendingRequests).toEqual([SELFIE_REQUEST]);
    // The second call must find nothing, and the stored purpose must be gone, so one selfie cannot
    // be used twice.
    expect(await media.pendingSelfie()).toBeUndefined();
    expect(prefs.values.has(CAMERA_PURPOSE_KEY)).toBe(false);
  });

  it('never turns a receipt photo taken when the app was ended into a selfie, and leaves it waiting', async () => {
    const prefs = new MemoryStore();
    await endedBehindCamera(prefs, (m) => m.photo());

    const after = new FakePicker();
    after.pending = TAKEN;
    expect(await new DeviceMediaService(after, prefs).pendingSelfie()).toBeUndefined();
    // The purpose has to be checked before the picker is asked: asking takes the waiting picture
    // away, and a receipt photo would be lost to whoever needs it.
    expect(after.pendingRequests).toEqual([]);
    expect(after.pending).toEqual(TAKEN);
  });

  // In all three cases the camera call returns control to the app, so the stored purpose has to be
  // removed whether it gave a picture, null or an error.
  it.each<[string, FakePicker['image']]>([
    ['a selfie that came back normally', TAKEN],
    ['a camera the user backed out of', null],
    ['a camera that failed', new Error('camera permission refused')],
  ])('finds nothing waiting after %s', async (_name, answer) => {
    const prefs = new MemoryStore();
    const picker = new FakePicker();
    picker.image = answer;
    const media = new DeviceMediaService(picker, prefs);
    // The failing camera rejects here; swallowing that lets the same checks run for each row.
    await media.selfie().catch(() => undefined);
    expect(prefs.values.has(CAMERA_PURPOSE_KEY)).toBe(false);
    expect(await media.pendingSelfie()).toBeUndefined();
    expect(picker.pendingRequests).toEqual([]);
  });

  it('still opens the camera when the preferences store fails', async () => {
    const prefs = new MemoryStore();
    prefs.failing.add(CAMERA_PURPOSE_KEY);
    const media = new DeviceMediaService(new FakePicker(), prefs);
    expect(await media.selfie()).toEqual({ name: 'cam.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
    // With the store still failing, the lookup has to answer with nothing instead of rejecting.
    expect(await media.pendingSelfie()).toBeUndefined();
  });
});
