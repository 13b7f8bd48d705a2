import type { HttpFetch } from './http';

/** The request was aborted (its time limit expired) before the body was complete. */
export class ReplyAbortedError extends Error {
  constructor() {
    super('reply aborted');
    this.name = 'ReplyAbortedError';
  }
}

/** The connection ended before all the bytes the server announced had arrived. */
export class ReplyTruncatedError extends Error {
  constructor(received: number, announced: number) {
    super(`reply ended after ${received} of ${announced} bytes`);
    this.name = 'ReplyTruncatedError';
  }
}

/**
 * Reads a whole reply body. expo/fetch on Android leaves `arrayBuffer()` pending for ever when the
 * request is aborted or the connection drops after the headers, and may hand over a cut-off body as
 * if it were complete; its body stream does report those failures. So the body is read from the
 * stream, an abort ends the read at once, and a body shorter than its Content-Length is a failure.
 */
export async function readReplyBody(
  stream: ReadableStream<Uint8Array> | null,
  signal: AbortSignal,
  contentLength: string | null,
): Promise<ArrayBuffer> {
  if (signal.aborted) throw new ReplyAbortedError();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (stream !== null) {
    const reader = stream.getReader();
    let onAbort = (): void => undefined;
    const aborted = new Promise<never>((_resolve, reject) => {
      onAbort = () => reject(new ReplyAbortedError());
      signal.addEventListener('abort', onAbort);
    });
    // An abort that comes after the last chunk has nobody waiting for it.
    aborted.catch(() => undefined);
    try {
      for (;;) {
        const next = await Promise.race([reader.read(), aborted]);
        if (next.done) break;
        chunks.push(next.value);
        received += next.value.byteLength;
      }
    } catch (error) {
      reader.cancel(error).catch(() => undefined);
      throw error;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }
  const announced = contentLength === null ? Number.NaN : Number(contentLength.trim());
  if (Number.isSafeInteger(announced) && received < announced) throw new ReplyTruncatedError(received, announced);
  const whole = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole.buffer;
}

/** What the app needs of a fetch whose reply exposes its body as a stream. */
export type StreamingFetch = (
  url: string,
  init: Parameters<HttpFetch>[1],
) => Promise<{ status: number; headers: { get(name: string): string | null }; body: ReadableStream<Uint8Array> | null }>;

/** The app's fetch over one whose whole-body reading cannot be trusted to end (see readReplyBody). */
export function withStreamedBody(streamingFetch: StreamingFetch): HttpFetch {
  return async (url, init) => {
    const response = await streamingFetch(url, init);
    const headers = response.headers;
    return {
      status: response.status,
      headers,
      arrayBuffer: () => readReplyBody(response.body, init.signal, headers.get('content-length')),
    };
  };
}
