/**
 * Carries the server's "this session is over" from the API client to whoever holds the session.
 * The client is built at program start, before the session holder exists, so the holder listens here
 * once it is made instead of being written into the client.
 */
export class SessionExpiry {
  private readonly listeners = new Set<() => void>();

  /** Starts listening; the returned function stops it. */
  listen(listener: () => void): () => void {
    // A wrapper of its own, so the same function registered twice still stops once per registration.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
