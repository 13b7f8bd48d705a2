/*
 * Checks what ApiHelper reports when a reply's status and headers have arrived but its body stalls
 * or breaks off, and that a whole body still parses. Each case wraps a fetch in withStreamedBody
 * through wire and makes one GET through me. The failing cases use a fake fetch, the last one the
 * real fetch and a loopback server.
 */
import { ReadableStream } from 'node:stream/web';

import { withStreamedBody, type StreamingFetch } from '@/core/platform/replyBody';
import { ApiHelper, FailureText } from '@/data/datasources/apiHelper';
import { SessionLocalDatasource } from '@/data/datasources/sessionLocalDatasource';
import { json, startLoopbackServer } from '../support/loopbackServer';
import { MemoryStore, nodeRandomBytes } from '../support/stores';

/** A short limit lets the stalled body expire quickly; a real exchange gets the app's own limit. */
function wire(baseUrl: string, fetch: StreamingFetch, requestLimitMs?: number): ApiHelper {
  const session = new SessionLocalDatasource(new MemoryStore(), new MemoryStore(), nodeRandomBytes);
  return new ApiHelper({ baseUrl, session, fetch: withStreamedBody(fetch), random: nodeRandomBytes, requestLimitMs });
}

/**
 * Stands for expo/fetch on Android after the reply headers arrived: the body stream gives what came
 * and then either stays open whatever the signal says, or ends quietly although bytes are missing.
 */
function phoneFetch(received: string, announced: number, end: 'stall' | 'close'): StreamingFetch {
  // Takes neither the URL nor the signal, so aborting cannot end the stream; the time limit has to
  // be enforced by whoever reads the body.
  return async () => ({
    status: 200,
    headers: {
      // Lower-casing the name and returning null for an absent header match how a real Headers
      // object answers.
      get: (name) =>
        ({ 'content-type': 'application/json', 'content-length': String(announced) })[name.toLowerCase()] ?? null,
    },
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(received));
        // With 'stall' the controller is never closed, so a read after the first chunk stays
        // pending.
        if (end === 'close') controller.close();
      },
    }) as unknown as globalThis.ReadableStream<Uint8Array>,
  });
}

const me = (api: ApiHelper) => api.call(() => api.get('/me'), (data) => data, 'Gagal memuat.');

describe('reply bodies read through the phone fetch', () => {
  it.each([
    ['a body that stalls past the time limit', phoneFetch('{"data":', 400, 'stall'), FailureText.timeout],
    ['a body cut off before its announced length', phoneFetch('{"data":{"id":', 400, 'close'), FailureText.noConnection],
  ])('reports %s as a time-out or a lost connection, without a status', async (_case, fetch, message) => {
    // Both bodies fall short of the announced 400 bytes; the one that closes delivers only 14. The
    // 100 ms limit matters to the stalled one, which would otherwise hold the test up.
    const result = await me(wire('https://ess.example/api/v1', fetch, 100));
    expect(result.failure?.message).toBe(message);
    // The fake did answer 200, yet the failure must not carry that status, since the exchange
    // never completed.
    expect(result.failure?.statusCode).toBeUndefined();
  });

  it('reads a complete reply from a real server', async () => {
    const server = await startLoopbackServer();
    try {
      server.handle((_r, res) => json(res, 200, { data: { id: 7, name: 'Sari Dewi' } }));
      const result = await me(wire(`${server.origin}/api/v1`, (url, init) => fetch(url, init)));
      expect(result.failure).toBeUndefined();
      expect(result.valueOrUndefined).toEqual({ id: 7, name: 'Sari Dewi' });
    } finally {
      await server.close();
    }
  });
});
