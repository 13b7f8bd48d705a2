import type { Announcement } from '@/data/models/homeModel';

export class AnnouncementLoading {
  readonly kind = 'AnnouncementLoading';
}

export class AnnouncementError {
  readonly kind = 'AnnouncementError';
  constructor(readonly message: string) {}
}

export class AnnouncementReady {
  readonly kind = 'AnnouncementReady';
  constructor(
    readonly announcement: Announcement,
    /** The confirmation is on its way. */
    readonly busy: boolean = false,
    /** Shown once as a plain toast. */
    readonly notice?: string,
    /** Shown once as an error toast. */
    readonly error?: string,
  ) {}
}

export type AnnouncementState = AnnouncementLoading | AnnouncementError | AnnouncementReady;
