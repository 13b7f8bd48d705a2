// Hermes has TextEncoder but a TextDecoder only in recent builds, so reply bodies are decoded here:
// UTF-8 strictly (malformed bytes mean the body cannot be read), Latin-1 byte for code point.

export class DecodeError extends Error {}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Hermes' stack is smaller than V8's: a call with tens of thousands of spread arguments can
 * overflow it, so code units go to String.fromCharCode at most this many at a time.
 */
export const FROM_CHAR_CODE_CHUNK = 4096;

function unitsToString(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += FROM_CHAR_CODE_CHUNK) {
    parts.push(String.fromCharCode(...units.subarray(i, i + FROM_CHAR_CODE_CHUNK)));
  }
  return parts.join('');
}

export function latin1Decode(bytes: Uint8Array): string {
  return unitsToString(bytes);
}

export function asciiDecode(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new DecodeError('not ASCII');
  return latin1Decode(bytes);
}

function continuation(bytes: Uint8Array, at: number): number {
  const b = bytes[at];
  if (b === undefined || (b & 0xc0) !== 0x80) throw new DecodeError('malformed UTF-8');
  return b & 0x3f;
}

export function utf8Decode(bytes: Uint8Array): string {
  // UTF-8 never takes fewer bytes than UTF-16 takes code units, so this is always room enough.
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | continuation(bytes, i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new DecodeError('malformed UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp =
        ((b & 0x07) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw new DecodeError('malformed UTF-8');
      i += 4;
    } else {
      throw new DecodeError('malformed UTF-8');
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n] = 0xd800 + (cp >> 10);
      units[n + 1] = 0xdc00 + (cp & 0x3ff);
      n += 2;
    } else {
      units[n] = cp;
      n += 1;
    }
  }
  return unitsToString(units.subarray(0, n));
}

/** Decoders for the charsets a reply may name; any other name falls back to Latin-1. */
export function decoderFor(charset: string | undefined): ((bytes: Uint8Array) => string) | undefined {
  switch ((charset ?? '').trim().toLowerCase().replace(/^"|"$/g, '')) {
    case 'utf-8':
    case 'utf8':
      return utf8Decode;
    case 'iso-8859-1':
    case 'iso_8859-1':
    case 'latin1':
    case 'latin-1':
    case 'l1':
      return latin1Decode;
    case 'us-ascii':
    case 'ascii':
      return asciiDecode;
    default:
      return undefined;
  }
}
