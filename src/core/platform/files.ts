/** How a downloaded file was handed on. */
export type FileDelivery =
  /** Another app opened it (Android). */
  | { kind: 'opened' }
  /** The browser shows it in a tab of its own (web: images and PDFs). */
  | { kind: 'shown' }
  /** The browser saved it to the user's downloads (web: other types, or a tab the browser refused). */
  | { kind: 'downloaded' }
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
