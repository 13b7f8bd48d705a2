/** Re-read the queue from the phone. */
export class QueueLoaded {
  readonly kind = 'QueueLoaded';
}

export class QueueSyncRequested {
  readonly kind = 'QueueSyncRequested';
  /** true for timer, start and foreground syncs; false when the user asked. Both run alike. */
  constructor(readonly automatic: boolean) {}
}

export class QueueItemDismissed {
  readonly kind = 'QueueItemDismissed';
  constructor(readonly clientUuid: string) {}
}

/** Read the next page of the list ("Muat lagi"). */
export class QueueMoreRequested {
  readonly kind = 'QueueMoreRequested';
}

export type QueueEvent = QueueLoaded | QueueSyncRequested | QueueItemDismissed | QueueMoreRequested;
