/** How a downloaded file was handed on. */
export type FileDelivery =
  /** Another app opened it (Android), or the browser took it as a download (web). */
  | { kind: 'opened' }
  /** Stored, but no installed app can show a file of this type. */
  | { kind: 'noViewer'; path: string };

/** The app's documents folder and "open in another app". */
export interface FilePlatform {
  /**
   * Keeps the bytes under the given name (replacing a file of that name) and hands them to the
   * system. The name is already safe: no folder parts, no leading dots. Rejects when the bytes
   * cannot be stored; never rejects because no app can open them.
   */
  deliver(name: string, bytes: Uint8Array, mimeType: string): Promise<FileDelivery>;
}
