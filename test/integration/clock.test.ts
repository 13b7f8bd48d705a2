/*
 * Checks that a clock event ends up on the server exactly once, whether a call fails, a connection
 * drops or only the reply is lost. Each test gets its own rig, which joins the repository and its
 * queue to a server with settable faults. The client uuid ties the queued event, its photo and the
 * server's record together.
 */
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { OFFLINE_NOT_ALLOWED } from '@/data/repositories/attendanceRepository';
import { fakeJpeg, startSyncRig, type SyncRig } from '../support/syncRig';

let rig: SyncRig;
beforeEach(async () => {
  rig = await startSyncRig();
});
afterEach(() => rig.close());

const selfie = () => fakeJpeg(2_000);

/** One clock-in with a selfie, as the clock screen builds it. */
function clockIn(): ClockCommand {
  const [event] = rig.events(1, selfie);
  return event!;
}

describe('one clock event against the reference server, sent or queued, recorded exactly once', () => {
  // The boolean says whether the queued event already has an upload id. The photo goes up before
  // the clock call, so a fault on /attendance/in leaves an id behind and a dropped upload leaves
  // none.
  it.each<[string, () => void, boolean]>([
    ['the clock call meets a 503', () => rig.server.setFault('/attendance/in', 'error'), true],
    ['the upload loses its connection', () => rig.server.setFault('/uploads', 'drop'), false],
    ['the reply to a recorded clock call is lost', () => rig.loseReplies((path, nth) => path === '/attendance/in' && nth === 1), true],
  ])('when %s, the event is queued and the next sync settles it', async (_name, fault, uploadIdQueued) => {
    const event = clockIn();
    fault();

    const outcome = (await rig.repository.clock(event, true)).valueOrUndefined;

    expect(outcome?.queued).toBe(true);
    const [queued] = await rig.queue.all();
    expect(queued?.clientUuid).toBe(event.clientUuid);
    expect(queued?.hasPhoto).toBe(true);
    expect(await rig.queue.photoOf(event.clientUuid)).toEqual(event.photo);
    expect(queued?.photoUploadId !== undefined).toBe(uploadIdQueued);

    // Both kinds of fault are lifted first, because the sync uses the same paths.
    rig.server.clearFaults();
    rig.loseReplies(() => false);
    // In the lost-reply case the server already holds the event. The sync still reports 1 sent,
    // and the repeated uuid adds no second record.
    expect(await rig.repository.sync()).toEqual({ sent: 1, rejected: 0 });

    expect(await rig.queue.all()).toEqual([]);
    expect(rig.server.countAttendanceEvents(event.clientUuid)).toBe(1);
    // A photo already on the server is not uploaded again by the sync.
    expect(rig.server.countUploads()).toBe(1);
  });

  it('a retry after a lost reply, with offline forbidden, is answered from the first record', async () => {
    const event = clockIn();
    rig.loseReplies((path, nth) => path === '/attendance/in' && nth === 1);

    // The caller sees a failure although the server has recorded the event. Only the first reply
    // is dropped, so the retry gets through.
    expect((await rig.repository.clock(event, false)).failure?.message).toBe(OFFLINE_NOT_ALLOWED);
    const retried = (await rig.repository.clock(event, false)).valueOrUndefined;

    expect(retried?.queued).toBe(false);
    expect(retried?.record?.clockInAt).toBeDefined();
    expect(rig.server.countAttendanceEvents(event.clientUuid)).toBe(1);
    expect(await rig.queue.all()).toEqual([]);
  });

  it('a refusal outside the radius is shown, never queued, even where offline is allowed', async () => {
    const near = clockIn();
    const far = new ClockCommand({
      clientUuid: near.clientUuid,
      type: ClockType.clockIn,
      lat: -6.2,
      lng: 106.8,
      isMocked: false,
      deviceTime: near.deviceTime,
      photo: near.photo,
    });

    // A 422 is an answer from the server, not a lost connection, so the permission to queue (true)
    // does not apply.
    const failure = (await rig.repository.clock(far, true)).failure;

    expect(failure).toMatchObject({ statusCode: 422, code: 'outside_radius' });
    expect(await rig.queue.all()).toEqual([]);
    expect(rig.server.countAttendanceEvents()).toBe(0);
  });
});
