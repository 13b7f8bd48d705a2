import type { FileDelivery, FilePlatform } from '../files';

/** The few browser facilities a download needs; tests hand in their own. */
export interface BrowserDownloadParts {
  createAnchor(): { href: string; download: string; click(): void; remove(): void };
  /** Opens the address in a new tab; false when the browser refused (a pop-up blocker). */
  openTab(url: string): boolean;
  attach(anchor: object): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  later(run: () => void, ms: number): void;
}

/** Long enough for the browser to have started reading the blob before its address is revoked. */
const REVOKE_AFTER_MS = 60_000;

/** What the browser's own viewer shows in a tab; anything else would only be downloaded from there. */
function browserCanShow(mimeType: string): boolean {
  return mimeType === 'application/pdf' || /^image\/(png|jpeg|gif|webp)$/.test(mimeType);
}

/**
 * A browser has no documents folder of the app's: images and PDFs open in a new tab, in the
 * browser's own viewer, as the phone's viewer shows them on Android; other files go to the user's
 * downloads, and so does a file whose tab the browser refused.
 */
export function browserFiles(parts: BrowserDownloadParts): FilePlatform {
  return {
    deliver: async (name, bytes, mimeType): Promise<FileDelivery> => {
      const url = parts.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      if (browserCanShow(mimeType) && parts.openTab(url)) {
        parts.later(() => parts.revokeObjectURL(url), REVOKE_AFTER_MS);
        return { kind: 'shown' };
      }
      const anchor = parts.createAnchor();
      anchor.href = url;
      anchor.download = name;
      parts.attach(anchor);
      anchor.click();
      anchor.remove();
      parts.later(() => parts.revokeObjectURL(url), REVOKE_AFTER_MS);
      return { kind: 'downloaded' };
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
  openTab: (url) => {
    const tab = window.open(url, '_blank');
    // The new tab shows a file; it gets no hold on this page.
    if (tab) tab.opener = null;
    return tab !== null;
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (run, ms) => void setTimeout(run, ms),
});
