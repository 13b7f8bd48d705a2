// Hermes has TextEncoder but a TextDecoder only in recent builds, so reply bodies are decoded here:
// UTF-8 strictly (malformed bytes mean the body cannot be read), Latin-1 byte for code point.

export class DecodeError extends Error {}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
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
  const units: number[] = [];
  let out = '';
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
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length > 0x4000) {
      out += String.fromCharCode(...units.splice(0));
    }
  }
  return out + String.fromCharCode(...units);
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
