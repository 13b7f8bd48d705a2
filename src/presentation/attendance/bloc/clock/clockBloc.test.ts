/*
 * Drives `ClockBloc` through the real repository and device services, faking only the platform
 * below them and answering its requests from a loopback HTTP server. Each test builds a bloc with
 * `makeBloc`, awaits events one after another, then checks the recorded states, the request bodies
 * the server received, or the offline queue. The server is started afresh for each test, so
 * received requests never leak between tests. Time is fixed, which lets `device_time` be compared
 * exactly.
 */
import { answer, bodyJson, JPEG, makeAttendance, pathOf, type Answer } from '@test/support/attendanceFixture';
import { startLoopbackServer } from '@test/support/loopbackServer';
import { MemoryStore, nodeRandomBytes } from '@test/support/stores';
import type { LocationPlatform, PlatformPosition } from '@/core/platform/location';
import type { MediaPlatform } from '@/core/platform/media';
import { CAMERA_PURPOSE_KEY, DeviceLocationService, DeviceMediaService, DeviceText } from '@/core/services/deviceServices';
import { ClockType } from '@/data/models/clockCommand';
import { EmployeeBrief } from '@/data/models/userModel';
import { OFFLINE_NOT_ALLOWED } from '@/data/repositories/attendanceRepository';
import { ClockBloc, ClockText } from './clockBloc';
import { ClockLocationRequested, ClockPendingSelfieRequested, ClockSelfieRequested, ClockSubmitted } from './clockEvent';
import { ClockFailure, ClockLocating, ClockReady, ClockSuccess, type ClockState } from './clockState';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

const BRANCH = { lat: -7.7829, lng: 110.3671 };
/**
 * Lies 0.0009 degrees of latitude south of `BRANCH` on the same longitude; at about 111,200 m per
 * degree that is roughly 100 m. `mocked` is true so that the flag can be seen arriving in the
 * request, where false is also the value sent without a fix.
 */
const FIX: PlatformPosition = { latitude: -7.7838, longitude: 110.3671, accuracy: 12, mocked: true, timestamp: Date.now() };

/** The phone's location service: a fix, switched off, allowed only approximately, or failing otherwise. */
function phoneLocation(mode: 'fix' | 'off' | 'approximate' | 'broken' = 'fix'): LocationPlatform {
  const permission = mode === 'approximate' ? 'approximate' : 'granted';
  return {
    servicesEnabled: async () => mode !== 'off',
    permission: async () => permission,
    // Asking again gives the same answer, so an approximate-only phone stays that way.
    requestPermission: async () => permission,
    currentPosition: async () => {
      if (mode === 'broken') throw new Error('no fix');
      return FIX;
    },
    // No older position is on offer, so a failed reading cannot be covered by one.
    lastKnownPosition: async () => null,
  };
}

/** The camera; `left` is the picture Android kept when it ended the app behind the camera. */
function phoneCamera(mode: 'photo' | 'broken' | 'back out' = 'photo', left?: Uint8Array): MediaPlatform {
  let pending = left;
  return {
    // Three outcomes: a refused camera throws, backing out resolves to null, and otherwise a
    // picture comes back.
    pickImage: async () => {
      if (mode === 'broken') throw new Error('camera permission refused');
      return mode === 'photo' ? { name: 'selfie.jpg', bytes: JPEG } : null;
    },
    pendingImage: async () => {
      // The picture is handed out once; a second call gets null.
      const bytes = pending;
      pending = undefined;
      return bytes ? { name: 'IMG_1.jpg', bytes } : null;
    },
    pickDocument: async () => null,
  };
}

function employee(extra: { locationFree?: boolean; branch?: Record<string, unknown> | null } = {}): EmployeeBrief {
  // Leaving `branch` out gives the usual branch with a required selfie and offline allowed, while
  // an explicit null means an employee without a branch. That is why the check is for `undefined`
  // and not for any empty value.
  const branch = extra.branch === undefined ? { ...BRANCH, rules: { require_selfie: true, allow_offline: true } } : extra.branch;
  return EmployeeBrief.fromJson({ id: 7, full_name: 'Budi', is_location_free: extra.locationFree ?? false, branch });
}

function makeBloc(
  options: { who?: EmployeeBrief; location?: LocationPlatform; camera?: MediaPlatform; prefs?: MemoryStore; answers?: Record<string, Answer> } = {},
) {
  // The handler looks into this same object at each request, so a test can change an answer
  // between two submissions. A path without an entry gets a plain 200.
  const answers = options.answers ?? {};
  server.handle((req, res) => answer(res, answers[pathOf(req)] ?? { status: 200, body: { data: { date: '2026-12-19' } } }, req));
  const made = makeAttendance(`${server.origin}/api/v1`);
  const bloc = new ClockBloc(made.repository, options.who ?? employee(), ClockType.clockIn, {
    location: new DeviceLocationService(options.location ?? phoneLocation()),
    media: new DeviceMediaService(options.camera ?? phoneCamera(), options.prefs ?? new MemoryStore()),
    random: nodeRandomBytes,
    // Month 11 is December, so every command carries 2026-12-19T01:02:03.004Z.
    now: () => new Date(Date.UTC(2026, 11, 19, 1, 2, 3, 4)),
  });
  const states: ClockState[] = [];
  // Subscribing does not replay the initial `ClockReady`; the list holds only what the events
  // emit, and an empty list means nothing changed.
  bloc.subscribe((s) => states.push(s));
  return { ...made, bloc, states };
}

/**
 * Evaluated on each call, in order of arrival, and limited to clock-in requests; uploads are not
 * among them.
 */
const clockBodies = () => server.received.filter((r) => pathOf(r) === '/attendance/in').map(bodyJson);

describe('ClockBloc', () => {
  it('reads the position with its distance to the branch, takes the selfie and sends the event', async () => {
    const { bloc, states } = makeBloc({ answers: { '/uploads': { status: 200, body: { data: { upload_id: 'upl_9' } } } } });
    await bloc.add(new ClockLocationRequested());
    await bloc.add(new ClockSelfieRequested());
    await bloc.add(new ClockSubmitted('Macet'));

    expect(states.map((s) => s.constructor.name)).toEqual(['ClockLocating', 'ClockReady', 'ClockReady', 'ClockSubmitting', 'ClockSuccess']);
    // Index 1 is the `ClockReady` that ends the location reading. Zero decimals allow a difference
    // of less than half a metre.
    expect(states[1]?.data.distance).toBeCloseTo(100, 0);
    expect(clockBodies()).toEqual([
      {
        client_uuid: bloc.clientUuid,
        lat: FIX.latitude,
        lng: FIX.longitude,
        is_mocked: true,
        photo_upload_id: 'upl_9',
        offline: false,
        device_time: '2026-12-19T01:02:03.004Z',
        note: 'Macet',
      },
    ]);
  });

  it('sends the same client_uuid when the employee retries on the same screen', async () => {
    const answers: Record<string, Answer> = { '/attendance/in': 'drop' };
    // Offline must be forbidden here: otherwise the dropped request could be queued and end as a
    // success, leaving nothing to retry.
    const offlineForbidden = employee({ branch: { ...BRANCH, rules: { require_selfie: false, allow_offline: false } } });
    const { bloc, states } = makeBloc({ who: offlineForbidden, answers });
    await bloc.add(new ClockLocationRequested());
    await bloc.add(new ClockSubmitted(''));
    expect(states.at(-1)).toMatchObject({ message: OFFLINE_NOT_ALLOWED });

    // Without its entry the path falls back to the default 200, so the second submission succeeds
    // on the same bloc.
    delete answers['/attendance/in'];
    await bloc.add(new ClockSubmitted(''));

    expect(states.at(-1)).toBeInstanceOf(ClockSuccess);
    // The server recorded both attempts, the dropped one included. Equal ids let it treat them as
    // one event.
    const [first, second] = clockBodies();
    expect(first?.client_uuid).toBe(bloc.clientUuid);
    expect(second?.client_uuid).toBe(bloc.clientUuid);
    // The fixed 4 marks a version 4 UUID, and the group after it must begin with 8, 9, a or b, the
    // standard variant.
    expect(bloc.clientUuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('queues under its own client_uuid when the server answers 503 and offline is allowed', async () => {
    // The 503 hits the selfie upload, so this covers a failure before the clock request itself has
    // been accepted.
    const { bloc, states, queue } = makeBloc({ answers: { '/uploads': { status: 503 } } });
    await bloc.add(new ClockLocationRequested());
    await bloc.add(new ClockSelfieRequested());
    await bloc.add(new ClockSubmitted(''));

    expect((states.at(-1) as ClockSuccess).outcome.queued).toBe(true);
    // The queued copy keeps the id and the time of the submission, so a later sending still
    // describes the original moment.
    expect((await queue.all()).map((c) => [c.clientUuid, c.deviceTime])).toEqual([[bloc.clientUuid, '2026-12-19T01:02:03.004Z']]);
  });

  it('shows why an approximate-only location cannot clock in, and sends nothing', async () => {
    const { bloc, states } = makeBloc({ location: phoneLocation('approximate') });
    await bloc.add(new ClockLocationRequested());
    // A failed reading ends in `ClockReady` with an error text in its data, not in `ClockFailure`;
    // the screen stays usable.
    expect(states.at(-1)?.data).toMatchObject({ locationError: DeviceText.locationApproximate, fix: undefined });

    // With the selfie in place, the position is the only thing missing, so the refusal can have no
    // other cause.
    await bloc.add(new ClockSelfieRequested());
    await bloc.add(new ClockSubmitted(''));
    expect(states.at(-1)).toMatchObject({ message: ClockText.noPosition });
    expect(clockBodies()).toEqual([]);
  });

  it('lets a location-free employee with location off clock without coordinates or selfie', async () => {
    const who = employee({ locationFree: true, branch: { rules: { require_selfie: false } } });
    const { bloc, states } = makeBloc({ who, location: phoneLocation('off') });
    await bloc.add(new ClockLocationRequested());
    expect(states.at(-1)?.data.locationError).toBe(DeviceText.locationOff);

    await bloc.add(new ClockSubmitted(''));

    expect(states.at(-1)).toBeInstanceOf(ClockSuccess);
    // The single path shows that no upload was tried without a photo.
    expect(server.received.map(pathOf)).toEqual(['/attendance/in']);
    // Missing coordinates are sent as null, whereas the photo id and the empty note are left out
    // of the body altogether.
    expect(clockBodies()[0]).toEqual({
      client_uuid: bloc.clientUuid,
      lat: null,
      lng: null,
      is_mocked: false,
      offline: false,
      device_time: '2026-12-19T01:02:03.004Z',
    });
  });

  // The position is checked before the selfie: the first case lacks both, yet reports the position
  // and carries no code. Without a branch the bloc applies its own rules, which require a selfie.
  it.each<[string, { who?: EmployeeBrief; locate: boolean }, string, string | undefined]>([
    ['no position yet', { locate: false }, ClockText.noPosition, undefined],
    ['no selfie where the branch requires one', { locate: true }, ClockText.selfieMissing, 'selfie_required'],
    ['no selfie and no branch (strictest rules)', { who: employee({ branch: null }), locate: true }, ClockText.selfieMissing, 'selfie_required'],
  ])('refuses on the device with %s', async (_name, setup, message, code) => {
    const { bloc, states } = makeBloc({ who: setup.who });
    if (setup.locate) await bloc.add(new ClockLocationRequested());
    await bloc.add(new ClockSubmitted(''));

    // The expected failure borrows the actual state's data, so this compares message and code
    // only. The empty request list proves that the refusal happened before any network use.
    expect(states.at(-1)).toEqual(new ClockFailure(states.at(-1)!.data, message, code));
    expect(server.received).toEqual([]);
  });

  it('keeps the last fix when a later reading fails, and gives a branch without coordinates no distance', async () => {
    const location = phoneLocation();
    const who = employee({ branch: { rules: { require_selfie: false } } });
    const { bloc, states } = makeBloc({ who, location });
    await bloc.add(new ClockLocationRequested());
    // The service holds this same object, so replacing the method makes only the second reading
    // fail.
    location.currentPosition = async () => {
      throw new Error('no fix');
    };
    await bloc.add(new ClockLocationRequested());

    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(ClockReady);
    // The distance stays undefined because this branch has no coordinates to measure from.
    expect(last.data).toMatchObject({ locationError: ClockText.locationUnreadable, distance: undefined });
    expect(last.data.fix?.latitude).toBe(FIX.latitude);
    // The kept fix still counts as a position, so submitting works despite the error text.
    await bloc.add(new ClockSubmitted(''));
    expect(states.at(-1)).toBeInstanceOf(ClockSuccess);
  });

  // A camera that throws yields one `ClockFailure`; backing out is no error and emits nothing at
  // all.
  it.each<[string, 'broken' | 'back out', string[]]>([
    ['a camera that cannot open', 'broken', ['ClockFailure']],
    ['backing out of the camera', 'back out', []],
  ])('after %s keeps the data it had', async (_name, mode, emitted) => {
    const { bloc, states } = makeBloc({ camera: phoneCamera(mode) });
    await bloc.add(new ClockSelfieRequested());
    expect(states.map((s) => s.constructor.name)).toEqual(emitted);
    if (mode === 'broken') expect(states[0]).toMatchObject({ message: ClockText.cameraFailed, code: undefined });
  });

  describe('the selfie the camera left behind', () => {
    // Must differ from `JPEG`, or the test with a newer selfie could not tell which picture was
    // kept.
    const LEFT = new Uint8Array([0xff, 0xd8, 0x42, 0xff, 0xd9]);
    /** The preferences of a process that Android ended while the camera was open for a selfie. */
    const endedDuringSelfie = (): MemoryStore => {
      const prefs = new MemoryStore();
      // This mark tells the media service that the camera was opened for a selfie; the last test
      // leaves it out and the waiting picture is not taken.
      prefs.values.set(CAMERA_PURPOSE_KEY, 'selfie');
      return prefs;
    };

    it('is taken over while the position is still being read, which goes on', async () => {
      let deliver = (): void => undefined;
      const location = phoneLocation();
      // The position stays pending until the test calls `deliver`, which holds the bloc in
      // `ClockLocating` for as long as needed.
      location.currentPosition = () => new Promise((resolve) => (deliver = () => resolve(FIX)));
      const { bloc, states } = makeBloc({ location, camera: phoneCamera('photo', LEFT), prefs: endedDuringSelfie() });
      // Deliberately not awaited: the promise cannot finish before `deliver()` runs, so waiting
      // here would hang the test.
      const locating = bloc.add(new ClockLocationRequested());
      await bloc.add(new ClockPendingSelfieRequested());
      expect(states.at(-1)).toBeInstanceOf(ClockLocating);
      expect(states.at(-1)?.data.photo).toEqual(LEFT);

      deliver();
      await locating;
      expect(states.at(-1)).toBeInstanceOf(ClockReady);
      // Both survive because the bloc builds the final state from its data after the reading ends.
      // Data captured before the wait would drop the photo that arrived meanwhile.
      expect(states.at(-1)?.data).toMatchObject({ photo: LEFT, fix: { latitude: FIX.latitude } });
    });

    it('never replaces a selfie taken since', async () => {
      const { bloc, states } = makeBloc({ camera: phoneCamera('photo', LEFT), prefs: endedDuringSelfie() });
      await bloc.add(new ClockSelfieRequested());
      // The order matters: the new photo is already in the data when the older one is asked for,
      // so the bloc returns without emitting.
      await bloc.add(new ClockPendingSelfieRequested());
      expect(states.at(-1)?.data.photo).toEqual(JPEG);
    });

    it('changes nothing when none is waiting', async () => {
      const { bloc, states } = makeBloc({ camera: phoneCamera('photo', LEFT) });
      await bloc.add(new ClockPendingSelfieRequested());
      expect(states).toEqual([]);
    });
  });
});
