import * as Notifications from 'expo-notifications';

import type { LocalReminder, ReminderPermission, ReminderPlatform } from '../reminders';

// Android shows a notification only through a channel; this one is the clock reminders' own, so
// the user can silence them in the phone's settings without silencing anything else.
const CHANNEL = 'clock-reminders';
let channelMade: Promise<unknown> | undefined;

function channel(): Promise<unknown> {
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Pengingat absen',
    importance: Notifications.AndroidImportance.HIGH,
  });
  return channelMade;
}

// A reminder that arrives while the app is open is shown as well: the employee may be on another
// screen than the clock card.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

const answerOf = (status: Notifications.PermissionStatus): ReminderPermission =>
  status === Notifications.PermissionStatus.GRANTED ? 'granted' : status === Notifications.PermissionStatus.DENIED ? 'denied' : 'undetermined';

async function schedule(reminder: LocalReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: { title: reminder.title, body: reminder.body, data: { reminder: reminder.id } },
    // A plain date trigger: the reminder may come a little late when the phone dozes, which is
    // fine for a reminder and needs no exact-alarm permission.
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
  });
}

export const deviceReminders: ReminderPlatform = {
  canSchedule: true,
  permission: async () => answerOf((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => {
    await channel();
    return answerOf((await Notifications.requestPermissionsAsync()).status);
  },
  replaceAll: async (reminders) => {
    await channel();
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const reminder of reminders) await schedule(reminder);
  },
  withdraw: async (ids) => {
    for (const id of ids) {
      await Notifications.cancelScheduledNotificationAsync(id);
      await Notifications.dismissNotificationAsync(id).catch(() => undefined);
    }
  },
  withdrawAll: async () => {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  onTapped: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id: unknown = response.notification.request.content.data?.reminder;
      if (typeof id === 'string') listener(id);
    });
    return () => subscription.remove();
  },
};
