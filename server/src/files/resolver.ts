import type { AppContext } from '../context';

/** What a link serves: bytes with the type and name the download gets. */
export interface ServedFile {
  mime: string;
  fileName: string;
  bytes: Buffer;
}

/**
 * Finds the file behind a verified link for the user it was made for: the file, null when it does
 * not exist (404), or 'forbidden' when that user may not have it (403).
 */
export type FileResolver = (ctx: AppContext, id: string, userId: number) => Promise<ServedFile | null | 'forbidden'>;
