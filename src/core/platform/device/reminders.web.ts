import type { ReminderPlatform } from '../reminders';

// A page cannot ask the browser to show a notification at a later moment while it is closed; the
// web build shows the same reminder as a banner on the home tab while it is open instead.
export const deviceReminders: ReminderPlatform = {
  canSchedule: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  replaceAll: async () => undefined,
  withdraw: async () => undefined,
  withdrawAll: async () => undefined,
  onTapped: () => () => undefined,
};
