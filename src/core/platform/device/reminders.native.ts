import {
  AndroidImportance,
  PermissionStatus,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalReminder, ReminderPermission, ReminderPlatform } from '../reminders';

// Android shows a notification only through a channel; this one is the clock reminders' own, so
// the user can silence them in the phone's settings without silencing anything else.
const CHANNEL = 'clock-reminders';
let channelMade: Promise<unknown> | undefined;

function channel(): Promise<unknown> {
  channelMade ??= setNotificationChannelAsync(CHANNEL, {
    name: 'Pengingat absen',
    importance: AndroidImportance.HIGH,
  });
  return channelMade;
}

// A reminder that arrives while the app is open is shown as well: the employee may be on another
// screen than the clock card.
setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

const answerOf = (status: PermissionStatus): ReminderPermission =>
  status === PermissionStatus.GRANTED ? 'granted' : status === PermissionStatus.DENIED ? 'denied' : 'undetermined';

async function schedule(reminder: LocalReminder): Promise<void> {
  await scheduleNotificationAsync({
    identifier: reminder.id,
    content: { title: reminder.title, body: reminder.body, data: { reminder: reminder.id } },
    // A plain date trigger: the reminder may come a little late when the phone dozes, which is
    // fine for a reminder and needs no exact-alarm permission.
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
  });
}

export const deviceReminders: ReminderPlatform = {
  canSchedule: true,
  permission: async () => answerOf((await getPermissionsAsync()).status),
  requestPermission: async () => {
    await channel();
    return answerOf((await requestPermissionsAsync()).status);
  },
  replaceAll: async (reminders) => {
    await channel();
    await cancelAllScheduledNotificationsAsync();
    for (const reminder of reminders) await schedule(reminder);
  },
  withdraw: async (ids) => {
    for (const id of ids) {
      await cancelScheduledNotificationAsync(id);
      await dismissNotificationAsync(id).catch(() => undefined);
    }
  },
  withdrawAll: async () => {
    await cancelAllScheduledNotificationsAsync();
    await dismissAllNotificationsAsync();
  },
  onTapped: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const id: unknown = response.notification.request.content.data?.reminder;
      if (typeof id === 'string') listener(id);
    });
    return () => subscription.remove();
  },
};
