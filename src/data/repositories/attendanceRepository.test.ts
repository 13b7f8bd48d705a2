/*
 * Runs the attendance repository against a loopback HTTP server, first for a single clock event
 * sent directly and then for the sync of a queue. A test routes paths to prepared answers, calls
 * the repository, and compares its result with the requests that arrived and with what the queue
 * still holds. The server and its request log are new for each test, while a test that routes
 * again halfway keeps the log and changes only the later answers. Several handlers change the
 * queue or hold back a reply while a request is under way, to fix the order of events that would
 * otherwise race.
 */
import { answer, bodyJson, command, JPEG, makeAttendance, pathOf, type Answer } from '@test/support/attendanceFixture';
import { startLoopbackServer } from '@test/support/loopbackServer';
import { tabsOn } from '@test/support/browserTabs';
import { openTestDatabase } from '@test/support/sqlite';
import { FailureText } from '../datasources/apiHelper';
import { SyncReport } from '../models/attendanceModel';
import { AttendanceRepository, NOT_STORABLE, OFFLINE_NOT_ALLOWED, REFUSED_BY_SERVER, SYNC_TRIES } from './attendanceRepository';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * Reassigned before each test. The helpers read it when they are called, so they must not keep a
 * copy of it.
 */
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

/** Routes each path to its answer; every path not named answers 404. */
function route(answers: Record<string, Answer>): void {
  server.handle((req, res) => answer(res, answers[pathOf(req)] ?? { status: 404 }, req));
}

const paths = (): string[] => server.received.map(pathOf);
const uploaded = { status: 200, body: { data: { upload_id: 'upl_1' } } };
/**
 * The outer message is a filler and the reason sits in the errors entry, so a test expecting the
 * reason passes only if it is read from there.
 */
const refusal = (code: string, message: string) => ({ status: 422, body: { message: 'x', errors: [{ field: null, message, code }] } });
/**
 * The warnings mix an object with a message and a bare string, because both forms have to come out
 * as plain text.
 */
const dayRecord = { status: 200, body: { data: { date: '2026-12-19', clock_in_at: '2026-12-19T08:01:00+07:00' }, meta: { warnings: [{ message: 'Di luar area.' }, 'teks'] } } };

describe('AttendanceRepository.clock', () => {
  // Each row expects either a queued event or a failure, and `calls` lists the requests in order.
  // The repository first returns any failure that is not a matter of reachability, so a 422 stays
  // a refusal even with offline allowed. Only then does a forbidden offline mode replace the
  // failure with the fixed text, for a 503 as for a dropped connection.
  it.each<[string, Answer, Answer, boolean, { queued?: { uploadId?: string }; failure?: [string, string?]; calls: string[] }]>([
    ['upload without connection, offline allowed: queued with the photo, no upload id', 'drop', dayRecord, true, { queued: {}, calls: ['/uploads'] }],
    ['clock call without connection after the upload: queued with both', uploaded, 'drop', true, { queued: { uploadId: 'upl_1' }, calls: ['/uploads', '/attendance/in'] }],
    ['clock call answering 503: queued like a lost connection', uploaded, { status: 503 }, true, { queued: { uploadId: 'upl_1' }, calls: ['/uploads', '/attendance/in'] }],
    ['422 outside_radius is a refusal, never queued', uploaded, refusal('outside_radius', 'Di luar radius.'), true, { failure: ['Di luar radius.', 'outside_radius'], calls: ['/uploads', '/attendance/in'] }],
    ['a refused upload stops before the clock call', refusal('invalid_type', 'Selfie harus berupa foto.'), dayRecord, true, { failure: ['Selfie harus berupa foto.', 'invalid_type'], calls: ['/uploads'] }],
    ['no connection with offline forbidden gives the fixed text', uploaded, 'drop', false, { failure: [OFFLINE_NOT_ALLOWED], calls: ['/uploads', '/attendance/in'] }],
    ['a 503 upload with offline forbidden gives the fixed text', { status: 503 }, dayRecord, false, { failure: [OFFLINE_NOT_ALLOWED], calls: ['/uploads'] }],
  ])('%s', async (_name, uploadAnswer, clockAnswer, allowOffline, expected) => {
    route({ '/uploads': uploadAnswer, '/attendance/in': clockAnswer });
    const { repository, queue } = makeAttendance(`${server.origin}/api/v1`);

    const result = await repository.clock(command('c-1', { photo: JPEG }), allowOffline);

    expect(paths()).toEqual(expected.calls);
    const stored = await queue.all();
    if (expected.queued) {
      expect(result.valueOrUndefined).toEqual({ record: undefined, queued: true, warnings: [] });
      expect(stored).toHaveLength(1);
      // In the first row uploadId is undefined, so this also checks that no upload id was
      // invented. In the rows where the upload succeeded, the id must survive, or the sync would
      // upload the photo again.
      expect(stored[0]).toMatchObject({ clientUuid: 'c-1', state: 'pending', photoUploadId: expected.queued.uploadId });
      expect(stored[0]?.hasPhoto).toBe(true);
      // The sync reads the bytes by client uuid just before uploading, so an event queued without
      // them could never deliver its selfie.
      expect(await queue.photoOf('c-1')).toEqual(JPEG);
    } else {
      const [message, code] = expected.failure ?? [];
      expect(result.failure).toMatchObject({ message, code });
      // The fixed text comes in a new failure without a status, so the 503 behind it must not show
      // through.
      if (message === OFFLINE_NOT_ALLOWED) expect(result.failure?.statusCode).toBeUndefined();
      expect(stored).toEqual([]);
    }
  });

  it('sends the event with its upload id and reads the day and the warnings', async () => {
    route({ '/uploads': uploaded, '/attendance/in': dayRecord });
    const { repository, queue } = makeAttendance(`${server.origin}/api/v1`);

    const outcome = (await repository.clock(command('c-2', { photo: JPEG }), true)).valueOrUndefined;

    expect(outcome?.queued).toBe(false);
    expect(outcome?.record?.clockInAt).toBe('2026-12-19T08:01:00+07:00');
    expect(outcome?.warnings).toEqual(['Di luar area.', 'teks']);
    // Index 1 is the clock call, since the upload came first. The body is compared whole, so an
    // extra key fails the test too. `offline` is false for an event sent directly and true for one
    // sent by the sync.
    expect(bodyJson(server.received[1]!)).toEqual({
      client_uuid: 'c-2',
      lat: -7.78,
      lng: 110.37,
      is_mocked: false,
      photo_upload_id: 'upl_1',
      offline: false,
      device_time: '2026-12-19T01:00:00.000Z',
    });
    expect(server.received[0]?.body.toString('latin1')).toContain('filename="selfie-c-2.jpg"');
    expect(await queue.all()).toEqual([]);
  });

  // In the first row the upload succeeds, but the queue's count of clearings has changed, so the
  // clock call is never made. In the second the lost call would normally be queued, and the same
  // check stops it before the event is stored.
  it.each<[string, string, Answer, string[]]>([
    ['while the selfie uploads: the event is not sent under the next token', '/uploads', uploaded, ['/uploads']],
    ['while the clock call is lost: the event is not queued for the next person', '/attendance/in', 'drop', ['/uploads', '/attendance/in']],
  ])('a sign-out %s', async (_name, signOutOn, then, calls) => {
    const { repository, queue, session } = makeAttendance(`${server.origin}/api/v1`);
    const answers: Record<string, Answer> = { '/uploads': uploaded, '/attendance/in': dayRecord };
    // The reply goes out only after the queue is cleared and the new token saved. Answered
    // earlier, the repository could compare the clearings before the sign-out took effect, and the
    // test would prove nothing.
    answers[signOutOn] = (req, res) => {
      // Sign-out empties the queue while the request is on its way, and someone else signs in.
      void queue
        .clear()
        .then(() => session.saveToken('token-of-the-next-user'))
        .then(() => answer(res, then, req));
    };
    route(answers);

    const result = await repository.clock(command('c-4', { photo: JPEG }), true);

    expect(result.hasValue).toBe(false);
    expect(paths()).toEqual(calls);
    expect(await queue.all()).toEqual([]);
  });

  it('says the phone could not keep the event, neither success nor a lost connection, when the queue cannot store it', async () => {
    // The command carries no photo, so the upload is skipped and the clock call is the first
    // request.
    route({ '/attendance/in': 'drop' });
    const { repository, queue } = makeAttendance(`${server.origin}/api/v1`);
    // Replaces the method on this one queue, so that the lost call leads to a store that fails.
    queue.put = () => Promise.reject(new Error('disk full'));

    const result = await repository.clock(command('c-3'), true);

    expect(result.failure?.message).toBe(NOT_STORABLE);
    expect(result.failure?.message).not.toBe(FailureText.noConnection);
  });
});

const results = (...items: unknown[]): Answer => ({ status: 200, body: { data: items } });
const ok = (uuid: string, result = 'ok') => ({ client_uuid: uuid, result });

describe('AttendanceRepository.sync', () => {
  async function queueOf(...commands: ReturnType<typeof command>[]) {
    const made = makeAttendance(`${server.origin}/api/v1`);
    for (const c of commands) await made.queue.put(c);
    return made;
  }
  const stateOf = async (made: Awaited<ReturnType<typeof queueOf>>) =>
    (await made.queue.all()).map((c) => [c.clientUuid, c.state, c.error ?? null]);
  // One inner list for each sync request, uploads left out, so a test can see both how the queue
  // was split and what was sent again.
  const sentUuids = (): string[][] =>
    server.received
      .filter((r) => pathOf(r) === '/attendance/sync')
      .map((r) => (bodyJson(r).events as Array<{ client_uuid: string }>).map((e) => e.client_uuid));

  // `errors` is looked at only when `error` is undefined. Once an object is found there, its
  // message decides, and a missing one gives the fixed text even with a message beside it. An
  // empty list holds no object, so the outer message is used. A result other than "ok" or
  // "replayed", such as "failed", counts as refused.
  it.each<[string, unknown, string]>([
    ['an error object with a message', { result: 'rejected', error: { message: 'Sudah absen.' } }, 'Sudah absen.'],
    ['errors as a list whose first object has no message, even beside a message', { result: 'rejected', errors: [{ code: 'x' }], message: 'M' }, REFUSED_BY_SERVER],
    ['errors as an object', { result: 'rejected', errors: { message: 'Lokasi palsu.' } }, 'Lokasi palsu.'],
    ['an empty error list falls back to the message', { result: 'rejected', error: [], message: 'Di luar radius.' }, 'Di luar radius.'],
    ['none of the three keys', { result: 'failed' }, REFUSED_BY_SERVER],
  ])('a refused event keeps the reason from %s', async (_name, result, reason) => {
    route({ '/attendance/sync': results({ client_uuid: 'e-1', ...(result as object) }) });
    const made = await queueOf(command('e-1'));

    expect(await made.repository.sync()).toEqual({ sent: 0, rejected: 1 });
    expect(await stateOf(made)).toEqual([['e-1', 'rejected', reason]]);
  });

  it('removes "ok" and "replayed" alike, leaves unnamed events pending, and ignores foreign or repeated names', async () => {
    // Of five results two count: e-1, and e-2 by its first mention. The second e-2 is no longer
    // open, the foreign name never was, and the last result names nobody. e-3 goes unmentioned and
    // so stays pending.
    route({ '/attendance/sync': results(ok('e-1'), ok('e-2', 'replayed'), ok('e-2'), ok('not-in-batch'), { result: 'ok' }) });
    const made = await queueOf(command('e-1'), command('e-2'), command('e-3'));
    // A rejected event is stored but not part of the batch, so an "ok" naming it must not remove
    // it.
    await made.queue.put(command('not-in-batch', { state: 'rejected' }));

    expect(await made.repository.sync()).toEqual({ sent: 2, rejected: 0 });
    expect(sentUuids()).toEqual([['e-1', 'e-2', 'e-3']]);
    expect(await stateOf(made)).toEqual([
      ['e-3', 'pending', null],
      ['not-in-batch', 'rejected', null],
    ]);
  });

  it('marks a refused batch rejected and still sends the next one', async () => {
    let calls = 0;
    route({
      '/attendance/sync': (req, res) => {
        calls += 1;
        const events = bodyJson(req).events as Array<{ client_uuid: string }>;
        answer(res, calls === 1 ? refusal('invalid', 'Data absen tidak valid.') : results(...events.map((e) => ok(e.client_uuid))), req);
      },
    });
    // One more than SYNC_BATCH_SIZE, which splits into batches of 50 and 1. The 422 on the first
    // marks its 50 events and the loop goes on to the second.
    const uuids = Array.from({ length: 51 }, (_, i) => `e-${String(i).padStart(2, '0')}`);
    const made = await queueOf(...uuids.map((u, i) => command(u, { time: `2026-12-19T01:${String(i).padStart(2, '0')}:00.000Z` })));

    expect(await made.repository.sync()).toEqual({ sent: 1, rejected: 50 });
    expect(sentUuids().map((b) => b.length)).toEqual([50, 1]);
    const left = await made.queue.all();
    expect(left.map((c) => [c.state, c.error])).toEqual(uuids.slice(0, 50).map(() => ['rejected', 'Data absen tidak valid.']));
  });

  // None of these tells that an event was refused. After the unreadable success the server may
  // even have recorded the batch, so marking the events rejected would be wrong, and removing them
  // could lose them.
  it.each<[string, Answer]>([
    ['an expired session (401)', { status: 401, body: { message: 'Sesi berakhir.' } }],
    ['a success answer whose data is not a list', { status: 200, body: { data: { recorded: 1 } } }],
    ['a server error', { status: 500 }],
  ])('keeps the batch pending after %s', async (_name, batchAnswer) => {
    route({ '/attendance/sync': batchAnswer });
    const made = await queueOf(command('e-1'));

    expect(await made.repository.sync()).toEqual({ sent: 0, rejected: 0 });
    expect(await stateOf(made)).toEqual([['e-1', 'pending', null]]);
  });

  it('stops before sending anything when the first photo cannot be uploaded, tried again at once and again', async () => {
    route({ '/uploads': 'drop', '/attendance/sync': results(ok('e-2')) });
    const made = await queueOf(command('e-1', { photo: JPEG }), command('e-2', { time: '2026-12-19T02:00:00.000Z' }));

    expect(await made.repository.sync()).toEqual({ sent: 0, rejected: 0 });
    // All requests are tries of the same upload. The run stops collecting at e-1, before it
    // reaches e-2, so there is no batch to send although e-2 needs no photo.
    expect(paths()).toEqual(Array.from({ length: SYNC_TRIES }, () => '/uploads'));
    expect(await stateOf(made)).toEqual([
      ['e-1', 'pending', null],
      ['e-2', 'pending', null],
    ]);
  });

  it('rejects an event whose photo is refused and still sends the next one', async () => {
    route({ '/uploads': refusal('invalid_type', 'Selfie harus berupa foto JPG atau PNG.'), '/attendance/sync': results(ok('e-2')) });
    const made = await queueOf(command('e-1', { photo: JPEG }), command('e-2', { time: '2026-12-19T02:00:00.000Z' }));

    // The refused upload is written back as rejected and counted once the queue confirms it, while
    // e-2 alone makes up the batch.
    expect(await made.repository.sync()).toEqual({ sent: 1, rejected: 1 });
    expect(await stateOf(made)).toEqual([['e-1', 'rejected', 'Selfie harus berupa foto JPG atau PNG.']]);
  });

  it('keeps the upload id of a photo uploaded before the batch failed, and does not upload it again', async () => {
    route({ '/uploads': uploaded, '/attendance/sync': 'drop' });
    const made = await queueOf(command('e-1', { photo: JPEG }));
    await made.repository.sync();
    // The upload id is committed before the batch is sent, so it is there even though each try of
    // the batch was dropped.
    expect((await made.queue.all())[0]?.photoUploadId).toBe('upl_1');

    route({ '/attendance/sync': results(ok('e-1')) });
    expect(await made.repository.sync()).toEqual({ sent: 1, rejected: 0 });
    // The first run makes one upload and SYNC_TRIES batch requests, the second run a single batch
    // request. With three tries that is five requests, and the last, at index 4, belongs to the
    // second run.
    expect(paths()).toEqual(['/uploads', ...Array.from({ length: SYNC_TRIES + 1 }, () => '/attendance/sync')]);
    expect((bodyJson(server.received[SYNC_TRIES + 1]!).events as unknown[])[0]).toMatchObject({ photo_upload_id: 'upl_1', offline: true, type: 'in' });
  });

  it.each<[string, Answer]>([
    ['a lost reply', 'drop'],
    ['a passing server error', { status: 503, body: { message: 'Server sibuk.' } }],
  ])('sends an upload and a batch again at once after %s, within the same run', async (_name, fault) => {
    // Each call keeps its own flag, so the upload and the batch each fail once independently.
    // Inside, `ok` is the answer passed in and not the helper of that name.
    const failOnce = (ok: Answer): Answer => {
      let failed = false;
      return (req, res) => {
        const first = !failed;
        failed = true;
        answer(res, first ? fault : ok, req);
      };
    };
    route({ '/uploads': failOnce(uploaded), '/attendance/sync': failOnce(results(ok('e-1'), ok('e-2'))) });
    const made = await queueOf(command('e-1', { photo: JPEG }), command('e-2', { time: '2026-12-19T02:00:00.000Z' }));

    expect(await made.repository.sync()).toEqual({ sent: 2, rejected: 0 });
    expect(paths()).toEqual(['/uploads', '/uploads', '/attendance/sync', '/attendance/sync']);
    expect(await made.queue.all()).toEqual([]);
  });

  it('tries a refusal, an expired session and an unreadable answer only once', async () => {
    for (const refused of [refusal('invalid', 'Data absen tidak valid.'), { status: 401, body: {} }, { status: 200, body: { data: {} } }] as Answer[]) {
      route({ '/attendance/sync': refused });
      const made = await queueOf(command(`e-${server.received.length}`));
      // The three rounds share one server, so only requests after this point belong to the current
      // round. The growing log also gives each round its own event name.
      const before = server.received.length;
      await made.repository.sync();
      expect(server.received.slice(before).map(pathOf)).toEqual(['/attendance/sync']);
    }
  });

  it('neither brings back nor sends the events of a queue cleared by a sign-out during the run', async () => {
    // The middle event is the one with a photo: when the queue is cleared during its upload, e-1
    // is already prepared for sending and e-3 is still to come. Neither may go out.
    const made = await queueOf(
      command('e-1', { time: '2026-12-19T00:30:00.000Z' }),
      command('e-2', { photo: JPEG }),
      command('e-3', { time: '2026-12-19T02:00:00.000Z' }),
    );
    route({
      '/uploads': (req, res) => {
        // Sign-out empties the queue while the photo is on its way, and someone else signs in.
        void made.queue
          .clear()
          .then(() => made.session.saveToken('token-of-the-next-user'))
          .then(() => answer(res, uploaded, req));
      },
      '/attendance/sync': { status: 422, body: { message: 'Ditolak.' } },
    });

    expect(await made.repository.sync()).toEqual({ sent: 0, rejected: 0 });

    expect(paths()).toEqual(['/uploads']);
    expect(await made.queue.all()).toEqual([]);
  });

  it('leaves the queue to the browser tab sending it, and sends what is left once that tab is done', async () => {
    // The first batch waits for the test's word; any later one is answered at once.
    let release: (() => void) | undefined;
    // The first batch's reply is stored in `release` instead of being sent, which holds the first
    // tab inside its run. Later batches find `release` set and are answered at once.
    route({
      '/attendance/sync': (req, res) => {
        const events = bodyJson(req).events as Array<{ client_uuid: string }>;
        const reply = () => answer(res, results(...events.map((e) => ok(e.client_uuid))), req);
        if (release) reply();
        else release = reply;
      },
    });
    const rig = tabsOn(openTestDatabase());
    try {
      const { remote } = makeAttendance(`${server.origin}/api/v1`);
      // Each tab has its own repository and so its own running flag. Only the lock taken through
      // the shared queue can hold the second tab back.
      const [first, second] = [rig.tab('first'), rig.tab('second')].map((tab) => ({ tab, repository: new AttendanceRepository(remote, tab.store) }));
      await first!.tab.store.put(command('e-1'));

      const sending = first!.repository.sync();
      // Waits until the server has the first batch, which shows that the first tab has listed its
      // events and is sending them.
      while (sentUuids().length === 0) await new Promise((r) => setTimeout(r, 5));
      // Queued by the second tab while the first one's batch is on its way.
      await second!.tab.store.put(command('e-2', { time: '2026-12-19T02:00:00.000Z' }));
      // Compared by identity, because a run that merely sent nothing would report the same zeros
      // in a different object.
      expect(await second!.repository.sync()).toBe(SyncReport.none);
      release?.();

      expect(await sending).toEqual({ sent: 1, rejected: 0 });
      expect(await second!.repository.sync()).toEqual({ sent: 1, rejected: 0 });
      // e-2 was stored after the first run had listed its events, so it travels in a batch of its
      // own and e-1 is not sent twice.
      expect(sentUuids()).toEqual([['e-1'], ['e-2']]);
      expect(await first!.tab.store.all()).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so the tabs do not stay open.
      rig.closeAll();
    }
  });

  it('sends nothing for a queue of rejected events only', async () => {
    route({ '/attendance/sync': results() });
    const made = await queueOf(command('e-1', { state: 'rejected' }));
    // The run lists only pending events, and an empty list makes no batches, so not even an empty
    // request goes out.
    expect(await made.repository.sync()).toEqual({ sent: 0, rejected: 0 });
    expect(paths()).toEqual([]);
  });
});
