/*
 * Checks the faults that can be set on a route: an error reply, a dropped connection or one that
 * hangs. Faults are set directly on the test server or through the development route, and requests
 * then go over a real socket to see the effect. The last part tests the parsing of the fault list
 * and of route names without any request.
 */
import { normaliseRoute, parseFaultList } from '../src/dev/faults';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let token = '';

beforeAll(async () => {
  h = await startHarness();
  token = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  // Also proves that a socket held open by "hang" does not keep the server from closing.
  await h.server.close();
});
// The server is shared, so a fault left on would break the next test that uses the same route.
afterEach(() => h.server.clearFaults());

const getHome = (signal?: AbortSignal) =>
  fetch(`${h.server.url}/home`, { headers: { Authorization: `Bearer ${token}` }, signal });

describe('over a real socket', () => {
  it('answers 503 on the chosen route only', async () => {
    h.server.setFault('/home', 'error');
    const res = await getHome();
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ message: expect.any(String), errors: [] });
    expect((await h.get('/me', token)).status).toBe(200);
  });

  it('drops the connection', async () => {
    h.server.setFault('/home', 'drop');
    await expect(getHome()).rejects.toThrow();
  });

  it('hangs until the client gives up', async () => {
    h.server.setFault('/home', 'hang');
    // A reply of any status would fulfil the fetch and fail the test; only the client's own 300 ms
    // limit may end it.
    await expect(getHome(AbortSignal.timeout(300))).rejects.toThrow();
  });

  it('is switched on and off through the development route', async () => {
    const on = await h.post('/_dev/faults', { route: '/api/v1/attendance/sync', mode: '503' });
    // Both values are normalised: the API prefix is cut from the route, and 503 is stored as
    // error.
    expect(on.body.data).toEqual({ '/attendance/sync': 'error' });
    expect((await h.post('/attendance/sync', { events: [] }, token)).status).toBe(503);

    const off = await fetch(`${h.server.url}/_dev/faults`, { method: 'DELETE' });
    expect(off.status).toBe(200);
    expect((await h.post('/attendance/sync', { events: [] }, token)).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    const res = await h.post('/_dev/faults', { route: '/home', mode: 'slow' });
    expect([res.status, res.body.errors?.[0]?.field]).toEqual([422, 'mode']);
  });

  it('never breaks its own switch', async () => {
    // If this fault took effect, the route could no longer be used to switch faults off.
    h.server.setFault('/_dev/faults', 'drop');
    expect((await h.get('/_dev/faults')).status).toBe(200);
  });
});

describe('settings', () => {
  // Entries that cannot be used are skipped without an error: slow is no known mode, =drop has no
  // route, and the trailing comma leaves an empty entry.
  it.each([
    ['/attendance/sync=hang,/attendance/out=drop', { '/attendance/sync': 'hang', '/attendance/out': 'drop' }],
    ['/api/v1/home=503', { '/home': 'error' }],
    ['/home=slow,=drop,', {}],
    [undefined, {}],
  ])('FAULTS=%j', (text, expected) => {
    expect(parseFaultList(text)).toEqual(expected);
  });

  // A missing leading slash is added, while a trailing slash and the query are removed. The prefix
  // counts only as whole segments, so /api/v10 is not taken for /api/v1 followed by a 0.
  it.each([
    ['attendance/sync/', '/attendance/sync'],
    ['/api/v1/attendance/in?x=1', '/attendance/in'],
    ['/api/v10/home', '/api/v10/home'],
  ])('names %j as %j', (route, name) => {
    expect(normaliseRoute(route)).toBe(name);
  });
});
