/** Load, or load again after an error. */
export class AnnouncementOpened {
  readonly kind = 'AnnouncementOpened';
}

/** "Saya sudah membaca". */
export class AnnouncementAcknowledged {
  readonly kind = 'AnnouncementAcknowledged';
}

export type AnnouncementEvent = AnnouncementOpened | AnnouncementAcknowledged;
