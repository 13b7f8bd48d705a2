// Names of downloaded files are built from server values (ids, request codes), so they are reduced
// to characters that cannot name another folder or confuse the file system before they reach it.

import { ownValue } from './ownValue';

const FALLBACK_NAME = 'berkas';
/** Well below the 255 bytes most file systems allow, leaving room for an added extension. */
const MAX_NAME_LENGTH = 120;

const EXTENSION_OF: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/zip': 'zip',
};

const MIME_OF: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(EXTENSION_OF).map(([mime, ext]) => [ext, mime])),
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export const GENERIC_MIME = 'application/octet-stream';

/**
 * Keeps only ASCII letters, digits, ".", "_" and "-": no "/" or "\" survives, so the name stays
 * inside its folder, and leading dots go, so it is never "." or ".." or a hidden file.
 */
export function safeFileName(name: string): string {
  const kept = name.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  const short = kept.length > MAX_NAME_LENGTH ? kept.slice(0, MAX_NAME_LENGTH) : kept;
  return short === '' ? FALLBACK_NAME : short;
}

/** The bare MIME type of a Content-Type header, lower case; undefined when there is none. */
export function mimeOfContentType(contentType: string | null | undefined): string | undefined {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === '' ? undefined : mime;
}

/** The extension a name ends in when it is one the app knows, lower case. */
function knownExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const ext = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_OF, ext) ? ext : undefined;
}

/**
 * A name without a known extension gets the one its MIME type implies: Android picks the viewer
 * by type and many viewers by extension, so "dokumen-12" would otherwise open nowhere.
 */
export function withExtensionFor(name: string, mime: string | undefined): string {
  if (knownExtension(name) !== undefined) return name;
  const ext = mime === undefined ? undefined : ownValue(EXTENSION_OF, mime);
  return ext === undefined ? name : `${name}.${ext}`;
}

/**
 * The type to open a file with: the server's, unless it gave only the generic one (or none), in
 * which case the name's extension tells.
 */
export function mimeForFile(name: string, serverMime: string | undefined): string {
  if (serverMime !== undefined && serverMime !== GENERIC_MIME) return serverMime;
  const ext = knownExtension(name);
  return (ext === undefined ? undefined : ownValue(MIME_OF, ext)) ?? serverMime ?? GENERIC_MIME;
}
