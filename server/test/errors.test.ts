/*
 * Runs a server over a temporary web root and checks what it answers at its edges: an internal
 * failure, unreadable JSON, static files and unknown API paths. The harness is shared by the whole
 * file, so a change one test makes to the server or its database is still there for the tests
 * after it. Most web app checks go through rawGet, which keeps the reply's status, headers and
 * undecoded bytes together, so that caching and compression can be judged from a single request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let webRoot = '';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'orvelle-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Orvelle</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'sw.js'), `// service worker\n${'self.addEventListener("fetch", () => {});\n'.repeat(100)}`);
  // About 14,000 bytes of one repeated line, so gzip has plenty to gain. The name ends in a long
  // hex part, which the cache test below relies on; app.js has none.
  writeFileSync(join(webRoot, 'index-0123456789abcdef0123.js'), `// bundle\n${'console.log("Absen Masuk");\n'.repeat(500)}`);
  h = await startHarness({ webRoot });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the directory when that is removed.
  await h.server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** A raw request, so paths reach the server exactly as written. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string; bytes: Buffer }> {
  // node:http adds no Accept-Encoding of its own and does not unpack a gzip reply, whereas fetch
  // does both. The bytes are therefore what was sent, and body is only their UTF-8 reading.
  return new Promise((resolve, reject) => {
    const req = request(`${h.server.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString(), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

it('answers a failure inside the server without any detail', async () => {
  const { token } = await h.server.signIn('employee');
  // Makes the query behind /home fail. Sign-in comes first, and the table stays gone for the rest
  // of the file.
  h.server.db.exec('DROP TABLE announcement_reads');
  const res = await h.get('/home', token);
  expect(res).toEqual({ status: 500, body: { message: 'Terjadi kesalahan pada server.', errors: [] } });
});

it('answers unreadable JSON with 400 in Indonesian', async () => {
  // The JSON stops after a key. h.post cannot send this, because it runs every body through
  // JSON.stringify.
  const res = await fetch(`${h.server.url}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"login":' });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ message: 'Permintaan tidak dapat dibaca.', errors: [] });
});

describe('web app', () => {
  it.each(['/', '/absensi/riwayat', '/%2e%2e/%2e%2e/etc/passwd'])('serves index.html for %s, isolated', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>Orvelle</title>');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('serves files as they are', async () => {
    const res = await rawGet('/app.js');
    expect([res.status, res.body, String(res.headers['content-type'])]).toEqual([200, 'console.log(1)', 'text/javascript; charset=utf-8']);
  });

  it('compresses a large text file for a browser that takes gzip, and lets it keep hashed files for good', async () => {
    const path = '/index-0123456789abcdef0123.js';
    const plain = await rawGet(path);
    const packed = await rawGet(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The uncompressed reply needs Vary too: without it a cache could hand one form to a client
    // that asked for the other.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    // q=0 means the client refuses gzip, so finding the word gzip in the header is not enough to
    // compress.
    expect((await rawGet(path, { 'Accept-Encoding': 'br, gzip;q=0' })).headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 5);
    expect(gunzipSync(packed.bytes).toString()).toBe(plain.body);
    // 31,536,000 seconds is 365 days. That is acceptable only because new content gets a new
    // hashed name; index.html and app.js keep their names and must be revalidated.
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await rawGet('/')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/app.js')).headers['cache-control']).toBe('no-cache');
  });

  it('has browsers check the service worker on every visit', async () => {
    const res = await rawGet('/sw.js', { 'Accept-Encoding': 'gzip' });
    expect([res.status, res.headers['cache-control'], res.headers['content-type']]).toEqual([
      200,
      'no-cache',
      'text/javascript; charset=utf-8',
    ]);
  });

  it('keeps unknown API paths as JSON 404', async () => {
    // Under the API prefix the fallback to index.html must not apply, or a client expecting JSON
    // would get a page with status 200.
    const res = await rawGet('/api/v1/tidak-ada');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ message: 'Alamat tidak ditemukan.', errors: [] });
  });
});
