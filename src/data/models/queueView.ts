import type { ClockCommand } from './clockCommand';

/**
 * What the screens show of the offline queue, read in a few rows whatever its length: the counts
 * (the badge, the banner and the send button), the first events of the list, and the newest
 * pending event (the clock card's next action).
 */
export class QueueView {
  constructor(
    /** Events in queue order, oldest first: the first page of the list, or as many as were loaded. */
    readonly items: ReadonlyArray<ClockCommand>,
    readonly pendingCount: number,
    readonly rejectedCount: number,
    readonly latestPending: ClockCommand | undefined,
  ) {}

  static readonly empty = new QueueView([], 0, 0, undefined);

  get total(): number {
    return this.pendingCount + this.rejectedCount;
  }

  /** The same counts with more of the list: a later page appended. */
  withMore(more: ReadonlyArray<ClockCommand>): QueueView {
    const known = new Set(this.items.map((e) => e.clientUuid));
    const items = [...this.items, ...more.filter((e) => !known.has(e.clientUuid))];
    return new QueueView(items, this.pendingCount, this.rejectedCount, this.latestPending);
  }
}
