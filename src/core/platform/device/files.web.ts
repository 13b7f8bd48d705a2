import type { FileDelivery, FilePlatform } from '../files';

/** The few browser facilities a download needs; tests hand in their own. */
export interface BrowserDownloadParts {
  createAnchor(): { href: string; download: string; click(): void; remove(): void };
  attach(anchor: object): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  later(run: () => void, ms: number): void;
}

/** Long enough for the browser to have started reading the blob before its address is revoked. */
const REVOKE_AFTER_MS = 60_000;

/** A browser has no documents folder of the app's: the file goes to the user's downloads. */
export function browserFiles(parts: BrowserDownloadParts): FilePlatform {
  return {
    deliver: async (name, bytes, mimeType): Promise<FileDelivery> => {
      const url = parts.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      const anchor = parts.createAnchor();
      anchor.href = url;
      anchor.download = name;
      parts.attach(anchor);
      anchor.click();
      anchor.remove();
      parts.later(() => parts.revokeObjectURL(url), REVOKE_AFTER_MS);
      return { kind: 'opened' };
    },
  };
}

export const deviceFiles: FilePlatform = browserFiles({
  createAnchor: () => {
    const a = document.createElement('a');
    a.style.display = 'none';
    return a;
  },
  attach: (anchor) => document.body.appendChild(anchor as Node),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (run, ms) => void setTimeout(run, ms),
});
