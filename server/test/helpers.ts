import { request } from 'node:http';
import { startTestServer, type TestServer, type TestServerOptions } from '../src/testing';

export interface Reply {
  status: number;
  body: {
    data?: unknown;
    meta?: Record<string, unknown>;
    message?: string;
    errors?: { field: string | null; message: string; code: string }[];
  };
}

/** Tuesday 6 May 2025, 08:15 in Jakarta: a working day with the regular 08:00 shift. */
export const TUESDAY_0815_WIB = new Date('2025-05-06T01:15:00Z');

/**
 * For servers a test builds itself: the overload guard reads the event loop's delay, which a busy
 * test machine raises on its own, and would answer 503 to a test that is not about overload.
 */
export const NO_OVERLOAD_GUARD = { maxEventLoopDelayMs: 0, maxEventLoopUtilization: 0 };

export interface Harness {
  server: TestServer;
  clock: { now: Date };
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  upload(token: string | undefined, kind: string, bytes: Uint8Array, fileName?: string): Promise<Reply>;
}

async function replyOf(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Reply['body']) : {} };
}

/** A fresh server per test file, with a clock the tests move by hand. */
export async function startHarness(opts: Omit<TestServerOptions, 'now'> = {}, start = TUESDAY_0815_WIB): Promise<Harness> {
  const clock = { now: start };
  const server = await startTestServer({ ...opts, now: () => clock.now });
  const headers = (token?: string): Record<string, string> => ({
    Accept: 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  return {
    server,
    clock,
    get: async (path, token) => replyOf(await fetch(server.url + path, { headers: headers(token) })),
    post: async (path, body = {}, token) =>
      replyOf(
        await fetch(server.url + path, {
          method: 'POST',
          headers: { ...headers(token), 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
    upload: async (token, kind, bytes, fileName = 'berkas.bin') => {
      const form = new FormData();
      form.append('kind', kind);
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
      return replyOf(await fetch(`${server.url}/uploads`, { method: 'POST', headers: headers(token), body: form }));
    },
  };
}

export const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
export const PDF = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n');

export function firstCode(reply: Reply): string | undefined {
  return reply.body.errors?.[0]?.code;
}

export function fieldsOf(reply: Reply): Record<string, string> {
  return Object.fromEntries((reply.body.errors ?? []).filter((e) => e.field).map((e) => [e.field, e.message]));
}

export const NEAR_YOGYAKARTA = { lat: -7.783, lng: 110.3672 };
export const FAR_FROM_YOGYAKARTA = { lat: -7.79, lng: 110.3671 };
export const NEAR_JAKARTA = { lat: -6.2298, lng: 106.8296 };

let counter = 0;
/** A fresh client identifier per event, shaped like the app's. */
export function newUuid(): string {
  counter += 1;
  return `6f1c2d3e-0000-4000-8000-${String(counter).padStart(12, '0')}`;
}

export async function selfieOf(h: Harness, token: string): Promise<string> {
  const res = await h.upload(token, 'selfie', JPEG, 'selfie.jpg');
  return (res.body.data as { upload_id: string }).upload_id;
}

/**
 * A JSON post over a socket bound to another loopback address (all of 127.0.0.0/8 is the
 * machine itself on Linux), so the server sees a different client.
 */
export function postFrom(address: string, url: string, body: unknown, extraHeaders: Record<string, string> = {}): Promise<Reply> {
  const target = new URL(url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Content-Length': Buffer.byteLength(payload), ...extraHeaders },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Reply['body']) : {} });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
