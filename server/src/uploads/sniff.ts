/**
 * The app sends every file as application/octet-stream, so the type is read
 * from the first bytes instead of trusting a header or a file name.
 */
export type FileType = 'jpeg' | 'png' | 'pdf';

export function sniff(bytes: Buffer): FileType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  return null;
}

export const MIME: Record<FileType, string> = { jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

export const EXTENSION: Record<FileType, string> = { jpeg: 'jpg', png: 'png', pdf: 'pdf' };

export const ALLOWED: Record<string, FileType[]> = {
  selfie: ['jpeg', 'png'],
  attachment: ['pdf', 'jpeg', 'png'],
};

/** The types a kind takes; a name from the plain object's prototype (`__proto__`, `constructor`) is no kind. */
export function allowedTypesOf(kind: string): readonly FileType[] | null {
  return Object.hasOwn(ALLOWED, kind) ? (ALLOWED[kind] ?? null) : null;
}
