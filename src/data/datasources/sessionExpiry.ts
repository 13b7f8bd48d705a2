import { Listeners } from '@/core/utils/listeners';

/**
 * Carries the server's "this session is over" from the API client to whoever holds the session.
 * The client is built at program start, before the session holder exists, so the holder listens here
 * once it is made instead of being written into the client.
 */
export class SessionExpiry {
  private readonly listeners = new Listeners();

  /** Starts listening; the returned function stops it. */
  listen(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  notify(): void {
    this.listeners.notify();
  }
}
