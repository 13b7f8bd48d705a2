import type { IconName } from '@/core/components';
import type { AppNotification } from '@/data/models/inboxModel';

interface Kinded {
  readonly kind: string;
}

/**
 * Whether the notifications screen tells the server its list was seen: only on arriving at a
 * loaded list (first load, reload after an error), never on a pull-to-refresh of a loaded one,
 * and only when the page shows something unread.
 */
export function shouldMarkRead(previous: Kinded, next: Kinded & { data?: { items: ReadonlyArray<AppNotification> } }): boolean {
  if (next.kind !== 'FetchLoaded' || previous.kind === 'FetchLoaded') return false;
  return (next.data?.items ?? []).some((n) => n.isUnread);
}

export function notificationIcon(tone: string): IconName {
  switch (tone) {
    case 'success':
      return 'check-circle';
    case 'danger':
      return 'cancel';
    case 'warning':
      return 'warning';
    default:
      return 'notifications';
  }
}
