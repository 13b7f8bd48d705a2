// Standard Base64 with padding. Written out because Buffer does not exist on Hermes and atob/btoa
// work on binary strings, which would double the memory of every queued selfie.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) LOOKUP[ALPHABET.charCodeAt(i)] = i;
const PAIRS: string[] = [];
for (let i = 0; i < 4096; i += 1) PAIRS.push((ALPHABET[i >> 6] as string) + (ALPHABET[i & 63] as string));

export function base64Encode(bytes: Uint8Array): string {
  // Two characters per table look-up, joined in chunks: several times faster than one character
  // at a time for a selfie of a few hundred kilobytes, on Hermes as on V8.
  const n = bytes.length;
  const full = n - (n % 3);
  const chunks: string[] = [];
  let chunk = '';
  for (let i = 0; i < full; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    chunk += (PAIRS[v >> 12] as string) + (PAIRS[v & 4095] as string);
    if (chunk.length >= 8192) {
      chunks.push(chunk);
      chunk = '';
    }
  }
  if (full < n) {
    const a = bytes[full] as number;
    const b = full + 1 < n ? (bytes[full + 1] as number) : undefined;
    const v = (a << 16) | ((b ?? 0) << 8);
    chunk += (PAIRS[v >> 12] as string) + (b === undefined ? '==' : `${ALPHABET[(v >> 6) & 63] as string}=`);
  }
  chunks.push(chunk);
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
