/** An answer older than this is not handed over: the shell asks the server itself. */
export const HOME_AHEAD_MAX_AGE_MS = 30_000;

/**
 * `/home`, asked for as soon as a session exists, before the signed-in screens are there to ask:
 * their code and the day's data then travel at the same time, and the shell's home holder takes
 * the answer (once) when it is built instead of starting its own request only then. The answer is
 * what `load` yields: in the app the server's reply as it came (the start code sends it), read by
 * the signed-in code that takes it.
 */
export class HomeAhead<Answer> {
  private started: { userId: number; at: number; answer: Promise<Answer>; taken: boolean } | undefined;

  constructor(
    private readonly load: () => Promise<Answer>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends `/home` for this user unless a request for them went out just now (started here, or
   * made by the shell that was quicker to ask).
   */
  start(userId: number): void {
    if (this.fresh(userId)) return;
    this.send(userId, false);
  }

  /**
   * What the home holder loads with: the answer started for this user, handed over once while it
   * is fresh, else a request of its own (every refresh is one).
   */
  take(userId: number): Promise<Answer> {
    const s = this.started;
    if (s && !s.taken && this.fresh(userId)) {
      s.taken = true;
      return s.answer;
    }
    return this.send(userId, true);
  }

  private fresh(userId: number): boolean {
    const s = this.started;
    return s !== undefined && s.userId === userId && this.now() - s.at <= HOME_AHEAD_MAX_AGE_MS;
  }

  private send(userId: number, taken: boolean): Promise<Answer> {
    const answer = this.load();
    // Nobody may be waiting yet; a failure is the holder's to show when it takes the answer.
    answer.catch(() => undefined);
    this.started = { userId, at: this.now(), answer, taken };
    return answer;
  }

  /** Signed out: whatever was started belongs to nobody. */
  clear(): void {
    this.started = undefined;
  }
}
