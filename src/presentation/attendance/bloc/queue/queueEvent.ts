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

/** The queue was written, here or in another tab: the holder reads it again unless a read already covers it. */
export class QueueChanged {
  readonly kind = 'QueueChanged';
}

export type QueueEvent = QueueLoaded | QueueSyncRequested | QueueItemDismissed | QueueMoreRequested | QueueChanged;
