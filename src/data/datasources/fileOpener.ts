import { plainHttpAllowed } from '../../core/config/apiBaseUrl';
import type { FileDelivery, FilePlatform } from '../../core/platform/files';
import type { HttpFetch } from '../../core/platform/http';
import { DeviceException } from '../../core/services/deviceServices';
import { mimeForFile, mimeOfContentType, safeFileName, withExtensionFor } from '../../core/utils/fileNames';
import { FailureText } from './apiHelper';

export const FileText = {
  expired: 'Tautan unduhan kedaluwarsa. Buka ulang slip lalu unduh lagi.',
  failed: (status: number) => `Unduhan gagal (${status}).`,
  noViewer: (path: string) => `Tersimpan di ${path}, tetapi tidak ada aplikasi untuk membukanya.`,
  badLink: 'Tautan unduhan tidak valid.',
  notSaved: 'Berkas tidak dapat disimpan di perangkat. Coba lagi.',
  shown: 'Berkas dibuka di tab baru.',
  downloaded: 'Berkas tersimpan di folder Unduhan.',
} as const;

export const DOWNLOAD_TIME_LIMIT_MS = 40_000;

export interface FileOpenerSettings {
  /** The API base URL; a relative link is resolved against its origin. */
  apiBaseUrl: string;
  /** The plain fetch of the platform: a download link carries its own signature, never the session token. */
  fetch: HttpFetch;
  files: FilePlatform;
  /** Development builds may also reach the Android emulator's host over plain http, as the API may. */
  isDev?: boolean;
  /** Whole exchange, until the last byte of the file. */
  timeLimitMs?: number;
}

/**
 * `opened`: another app took it (Android); `shown`: a browser tab shows it; `downloaded`: it is in
 * the browser's downloads; `busy`: another download of this opener was still running, so this call
 * started nothing.
 */
export type OpenOutcome = 'opened' | 'shown' | 'downloaded' | 'busy';

/** What to tell the user about where the file went; nothing when the phone's viewer shows it. */
export function outcomeText(outcome: OpenOutcome): string | undefined {
  if (outcome === 'shown') return FileText.shown;
  if (outcome === 'downloaded') return FileText.downloaded;
  return undefined;
}

/**
 * The absolute address of a download link. Only https, as for the API itself: plain http would let
 * anyone on the network read the payslip or swap the file; loopback (and the emulator's host in
 * development) is the one exception, as for the API address.
 */
export function resolveDownloadUrl(link: string, apiBaseUrl: string, isDev = false): string {
  const trimmed = link.trim();
  if (trimmed === '') throw new DeviceException(FileText.badLink);
  let url: URL;
  try {
    url = new URL(trimmed, `${new URL(apiBaseUrl).origin}/`);
  } catch {
    throw new DeviceException(FileText.badLink);
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && plainHttpAllowed(url.hostname, isDev));
  if (!allowed) throw new DeviceException(FileText.badLink);
  return url.toString();
}

interface Download {
  status: number;
  contentType: string | null;
  body?: Uint8Array;
}

/** Downloads a server file behind a link and hands it to the system to open (or, on web, to save). */
export class FileOpener {
  private running = false;
  private readonly timeLimitMs: number;

  constructor(private readonly settings: FileOpenerSettings) {
    this.timeLimitMs = settings.timeLimitMs ?? DOWNLOAD_TIME_LIMIT_MS;
  }

  /** True while a download of this opener runs. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Resolves 'opened' when another app took the file (the browser, on web), or 'busy' at once when a
   * download is already running. Every failure is a DeviceException with a message to show.
   */
  async openUrl(link: string, fileName: string): Promise<OpenOutcome> {
    // Checked and set before the first wait, so a second tap in the same moment starts nothing.
    if (this.running) return 'busy';
    this.running = true;
    try {
      const delivery = await this.run(link, fileName);
      return delivery.kind;
    } finally {
      this.running = false;
    }
  }

  private async run(link: string, fileName: string): Promise<Exclude<FileDelivery, { kind: 'noViewer' }>> {
    const url = resolveDownloadUrl(link, this.settings.apiBaseUrl, this.settings.isDev);
    const reply = await this.download(url);
    if (reply.status === 403) throw new DeviceException(FileText.expired);
    if (reply.status !== 200 || reply.body === undefined) throw new DeviceException(FileText.failed(reply.status));
    const serverMime = mimeOfContentType(reply.contentType);
    const name = withExtensionFor(safeFileName(fileName), serverMime);
    let delivery;
    try {
      delivery = await this.settings.files.deliver(name, reply.body, mimeForFile(name, serverMime));
    } catch {
      // A full or unwritable storage speaks the platform's English; the user needs to know to retry.
      throw new DeviceException(FileText.notSaved);
    }
    if (delivery.kind === 'noViewer') throw new DeviceException(FileText.noViewer(delivery.path));
    return delivery;
  }

  /**
   * One GET without any of the app's headers, under one time limit for the whole exchange. The limit
   * aborts the request on the wire; a time-out or a lost connection reads as the API's own texts.
   */
  private async download(url: string): Promise<Download> {
    const controller = new AbortController();
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, this.timeLimitMs);
    const failed = (): DeviceException => new DeviceException(expired ? FailureText.timeout : FailureText.noConnection);
    try {
      let response: Awaited<ReturnType<HttpFetch>>;
      try {
        response = await this.settings.fetch(url, { method: 'GET', headers: {}, signal: controller.signal });
      } catch {
        throw failed();
      }
      const contentType = response.headers.get('content-type');
      if (response.status !== 200) return { status: response.status, contentType };
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch {
        throw failed();
      }
      return { status: response.status, contentType, body: new Uint8Array(buffer) };
    } finally {
      clearTimeout(timer);
      // A refused download's body is never read; aborting frees its connection.
      controller.abort();
    }
  }
}
