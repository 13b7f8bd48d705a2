/** What a read behind the key store's user authentication gave. */
export type GuardedRead =
  | { kind: 'value'; value: string }
  /**
   * Nothing readable: never stored, or the key store dropped the key because a new fingerprint was
   * enrolled (Android then answers as if the entry were gone).
   */
  | { kind: 'missing' }
  /** The user closed the fingerprint prompt. */
  | { kind: 'cancelled' }
  /** The key store failed otherwise (too many tries, sensor busy, a broken entry). */
  | { kind: 'failed' };

/** The platform's key-value store for secrets (session token, payslip PIN). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Stores the value under a key the operating system releases only after a fresh fingerprint, with
   * `prompt` as the title of the system prompt. Rejects when the prompt is cancelled or the store
   * has no such keys (the web).
   */
  setGuarded(key: string, value: string, prompt: string): Promise<void>;
  /** Reads a value stored by `setGuarded`; the system shows its fingerprint prompt first. Never rejects. */
  getGuarded(key: string, prompt: string): Promise<GuardedRead>;
}
