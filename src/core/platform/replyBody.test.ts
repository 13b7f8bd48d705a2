/*
 * Feeds scripted body streams to readReplyBody and checks how a read ends: the joined bytes, an
 * abort, a truncation or the stream's own error. The helper below builds a stream that has queued
 * its chunks before the reader starts, then closes, fails or stays open. Each test pairs such a
 * stream with an abort signal and a Content-Length text, the inputs that decide the outcome.
 */
import { ReadableStream } from 'node:stream/web';

import { readReplyBody, ReplyAbortedError, ReplyTruncatedError } from './replyBody';

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

/** A body stream that hands out the given chunks and then either ends or stays open for ever. */
function body(chunks: Uint8Array[], end: 'close' | 'hang' | Error) {
  // Shared with the stream's cancel callback, so a test can see after the read whether the source
  // was told to stop.
  const source = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      if (end === 'close') controller.close();
      else if (end instanceof Error) controller.error(end);
    },
    cancel() {
      source.cancelled = true;
    },
  });
  // Node's stream type and the global one differ only for the compiler here, hence the double
  // cast.
  return { stream: stream as unknown as globalThis.ReadableStream<Uint8Array>, source };
}

describe('readReplyBody', () => {
  it.each([
    ['several chunks, length announced', [bytes(1, 2), bytes(3), bytes(4, 5, 6)], '6', [1, 2, 3, 4, 5, 6]],
    ['no length announced (chunked or decompressed)', [bytes(7), bytes(8)], null, [7, 8]],
    ['an empty body', [], '0', []],
  ])('joins the whole body: %s', async (_case, chunks, length, expected) => {
    // With '6' announced and 2 + 1 + 3 bytes received the length check passes; a null length skips
    // that check.
    const { stream } = body(chunks, 'close');
    const read = await readReplyBody(stream, new AbortController().signal, length);
    expect([...new Uint8Array(read)]).toEqual(expected);
  });

  it('gives an empty body for a reply without a body stream', async () => {
    expect((await readReplyBody(null, new AbortController().signal, null)).byteLength).toBe(0);
  });

  it('ends a read that the stream would never finish as soon as the request is aborted, and cancels the stream', async () => {
    const { stream, source } = body([bytes(1)], 'hang');
    const controller = new AbortController();
    const read = readReplyBody(stream, controller.signal, '1000');
    // The read has already run up to its first await, so its abort listener is in place when this
    // fires. Without the abort, the second read of the open stream would stay pending.
    controller.abort();
    await expect(read).rejects.toBeInstanceOf(ReplyAbortedError);
    expect(source.cancelled).toBe(true);
  });

  it('refuses to start on an already aborted request', async () => {
    const { stream } = body([bytes(1)], 'close');
    const controller = new AbortController();
    controller.abort();
    await expect(readReplyBody(stream, controller.signal, null)).rejects.toBeInstanceOf(ReplyAbortedError);
  });

  it('passes on the failure of a connection that broke mid-body', async () => {
    // Kept in a variable because the test expects this very object back, not a wrapped copy.
    // Erroring a stream drops its queued chunks, so the reader meets the failure on its first
    // read.
    const broken = new Error('connection reset');
    const { stream } = body([bytes(1, 2)], broken);
    await expect(readReplyBody(stream, new AbortController().signal, null)).rejects.toBe(broken);
  });

  it('treats a body shorter than its Content-Length as broken off, not as the whole reply', async () => {
    // Two bytes arrive and the stream closes normally, so only the comparison 2 < 120 reveals the
    // cut.
    const { stream } = body([bytes(0x7b, 0x7d)], 'close');
    await expect(readReplyBody(stream, new AbortController().signal, '120')).rejects.toBeInstanceOf(ReplyTruncatedError);
  });

  it('ignores an abort that comes after the body is complete', async () => {
    const { stream } = body([bytes(9)], 'close');
    const controller = new AbortController();
    const read = await readReplyBody(stream, controller.signal, '1');
    controller.abort();
    expect([...new Uint8Array(read)]).toEqual([9]);
  });
});
