// Standard Base64 with padding. Written out because Buffer does not exist on Hermes and atob/btoa
// work on binary strings, which would double the memory of every queued selfie.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function base64Encode(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let line: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    line.push(
      ALPHABET.charCodeAt(n >> 18),
      ALPHABET.charCodeAt((n >> 12) & 63),
      b === undefined ? 61 : ALPHABET.charCodeAt((n >> 6) & 63),
      c === undefined ? 61 : ALPHABET.charCodeAt(n & 63),
    );
    if (line.length >= 0x4000) {
      chunks.push(String.fromCharCode(...line));
      line = [];
    }
  }
  chunks.push(String.fromCharCode(...line));
  return chunks.join('');
}

export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new SyntaxError('bad Base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i += 1) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? (LOOKUP[code] as number) : -1;
    if (v < 0) throw new SyntaxError('bad Base64 character');
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (value >> bits) & 0xff;
      at += 1;
    }
  }
  return out;
}
