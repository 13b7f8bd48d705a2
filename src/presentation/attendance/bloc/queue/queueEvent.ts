export abstract class QueueEvent {
  protected readonly kind = 'queue';
}

/** Re-read the queue from the phone. */
export class QueueLoaded extends QueueEvent {}

export class QueueSyncRequested extends QueueEvent {
  /** true for timer, start and foreground syncs; false when the user asked. Both run alike. */
  constructor(readonly automatic: boolean) {
    super();
  }
}

export class QueueItemDismissed extends QueueEvent {
  constructor(readonly clientUuid: string) {
    super();
  }
}

/** Read the next page of the list ("Muat lagi"). */
export class QueueMoreRequested extends QueueEvent {}
