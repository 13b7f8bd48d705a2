/*
 * Requests the same API paths with different Accept-Encoding headers and checks which compression
 * comes back, reading the bytes before anything unpacks them. The raw helper sends a request and
 * collects the reply, decoded unpacks it by its own content-encoding header, and the tests compare
 * compressed and plain versions of one resource.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let token = '';

beforeAll(async () => {
  h = await startHarness();
  token = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  await h.server.close();
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A request whose reply is read as it travels: fetch would undo the compression. */
function raw(path: string, acceptEncoding: string | null, auth = token): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    if (auth) headers.Authorization = `Bearer ${auth}`;
    const req = request(h.server.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (r: RawReply): unknown => {
  const enc = r.headers['content-encoding'];
  const text = enc === 'br' ? brotliDecompressSync(r.bytes) : enc === 'gzip' ? gunzipSync(r.bytes) : r.bytes;
  return JSON.parse(text.toString('utf8'));
};

/**
 * Vary can name several headers in any letter case: "Origin, Accept-Encoding" becomes origin and
 * accept-encoding, and the second one matches.
 */
const varies = (r: RawReply) =>
  String(r.headers.vary ?? '')
    .toLowerCase()
    .split(',')
    .map((v) => v.trim())
    .includes('accept-encoding');

describe('compressed API replies', () => {
  // The last column is the expected content-encoding, where undefined means the header must be
  // absent. In "br;q=0, gzip" the zero weight refuses brotli, so merely finding "br" in the header
  // is not enough.
  it.each([
    ['gzip', 'gzip', 'gzip'],
    ['brotli', 'br', 'br'],
    ['brotli over gzip when both are named', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['plain when nothing is named', null, undefined],
    ['plain for identity only', 'identity', undefined],
  ])('a JSON reply above 1 KB is sent %s', async (_label, accept, expected) => {
    const reply = await raw('/home', accept);
    const plain = await raw('/home', null);
    expect(reply.status).toBe(200);
    // A precondition: if the home reply shrank below this size, the compression cases would no
    // longer test a large reply.
    expect(plain.bytes.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBe(expected);
    // Expected on plain replies too, because a shared cache could otherwise hand a stored version
    // to a client that asked for another encoding.
    expect(varies(reply)).toBe(true);
    // The same content either way, and smaller on the wire when compressed.
    expect(decoded(reply)).toEqual(decoded(plain));
    // Must be under half the size: a plain reply of 3000 bytes has to arrive in fewer than 1500.
    if (expected) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 2);
  });

  it('leaves a reply below 1 KB plain, and an error reply readable', async () => {
    const small = await raw('/auth/logout-does-not-exist', 'gzip, br');
    expect(small.status).toBe(404);
    expect(small.bytes.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(decoded(small)).toMatchObject({ message: expect.any(String) });
    const refused = await raw('/home', 'gzip, br', 'not-a-token');
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });
});
