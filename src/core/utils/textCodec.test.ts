/*
 * Round-trips a long text and a long byte array through the decoders, and checks that damaged
 * UTF-8 is refused. Both length tests run the decoder inside `widestFromCharCode`, which swaps the
 * global `String.fromCharCode` for a counting wrapper and hands back the widest call. The long
 * sample text is built once, while the describe block is set up.
 */
import { DecodeError, FROM_CHAR_CODE_CHUNK, latin1Decode, utf8Decode, utf8Encode } from './textCodec';

/** Runs `body` while recording the largest argument count String.fromCharCode was called with. */
function widestFromCharCode(body: () => void): number {
  const original = String.fromCharCode;
  let widest = 0;
  // Spread arguments arrive here as the rest array, so its length is the size of one chunk.
  String.fromCharCode = (...codes: number[]) => {
    widest = Math.max(widest, codes.length);
    return original(...codes);
  };
  try {
    body();
  } finally {
    // Restored even when `body` throws; otherwise later tests would run through the wrapper.
    String.fromCharCode = original;
  }
  return widest;
}

describe('decoding long texts in pieces the Hermes stack can take', () => {
  // 100 000 characters of ASCII, Indonesian accents, three-byte signs and emoji (surrogate pairs),
  // so chunk edges fall inside multi-byte sequences and between the halves of a pair.
  const pieces = ['Slip gaji ', 'é', '€', '😀', 'Rp 1.500.000', '\n'];
  let text = '';
  for (let i = 0; text.length < 100_000; i += 1) text += pieces[i % pieces.length];
  text = text.slice(0, 100_000);
  // A cut between the halves of an emoji would leave a lone high half, which TextEncoder replaces
  // with U+FFFD, so the round trip could not match; `x` keeps the length at 100 000.
  if (/[\ud800-\udbff]$/.test(text)) text = `${text.slice(0, -1)}x`;

  it('gives back a 100 000-character UTF-8 text exactly, never passing more than 4 096 code units at once', () => {
    let decoded = '';
    const widest = widestFromCharCode(() => {
      decoded = utf8Decode(utf8Encode(text));
    });
    expect(decoded.length).toBe(100_000);
    expect(decoded).toBe(text);
    expect(widest).toBeLessThanOrEqual(FROM_CHAR_CODE_CHUNK);
    expect(FROM_CHAR_CODE_CHUNK).toBe(4096);
  });

  it('gives back 100 000 Latin-1 bytes exactly, in the same small pieces', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_v, i) => (i * 7) % 256);
    let decoded = '';
    const widest = widestFromCharCode(() => {
      decoded = latin1Decode(bytes);
    });
    expect(decoded.length).toBe(100_000);
    expect(Array.from(decoded, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
    expect(widest).toBeLessThanOrEqual(FROM_CHAR_CODE_CHUNK);
  });

  it.each([
    ['a truncated sequence at the end', [0x61, 0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate half', [0xed, 0xa0, 0x80]],
    ['a stray continuation byte', [0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('still refuses %s', (_name, bytes) => {
    expect(() => utf8Decode(new Uint8Array(bytes))).toThrow(DecodeError);
  });
});
