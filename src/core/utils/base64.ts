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
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end -= 1;
  if (end % 4 === 1) throw new SyntaxError('bad Base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const at = (i: number): number => {
    const code = text.charCodeAt(i);
    return code < 128 ? (LOOKUP[code] as number) : -1;
  };
  // Four characters to three bytes per step; a bad character makes the OR of the four negative.
  const whole = end - (end % 4);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = at(i);
    const b = at(i + 1);
    const c = at(i + 2);
    const d = at(i + 3);
    if ((a | b | c | d) < 0) throw new SyntaxError('bad Base64 character');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >> 16;
    out[o + 1] = (v >> 8) & 0xff;
    out[o + 2] = v & 0xff;
    o += 3;
  }
  const rest = end - whole;
  if (rest > 0) {
    const a = at(whole);
    const b = at(whole + 1);
    const c = rest === 3 ? at(whole + 2) : 0;
    if ((a | b | c) < 0) throw new SyntaxError('bad Base64 character');
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o] = v >> 16;
    if (rest === 3) out[o + 1] = (v >> 8) & 0xff;
  }
  return out;
}
