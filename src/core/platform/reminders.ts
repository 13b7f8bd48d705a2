/** One local notification the phone shows at a set moment, without the app running. */
export interface LocalReminder {
  /** Stable per day and side ("in-2026-12-21"), so a rescheduling replaces instead of doubling. */
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's scheduled local notifications. Every call may reject with the platform's own error. */
export interface ReminderPlatform {
  /** Whether this platform can show a notification at a set moment at all (a browser cannot). */
  readonly canSchedule: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the user (Android 13 and later show the system question); yields the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /** Withdraws every reminder this app scheduled and schedules these instead. */
  replaceAll(reminders: ReadonlyArray<LocalReminder>): Promise<void>;
  withdraw(ids: ReadonlyArray<string>): Promise<void>;
  withdrawAll(): Promise<void>;
  /** Calls `listener` when the user taps one of the app's reminders; yields the unsubscribe. */
  onTapped(listener: (id: string) => void): () => void;
}
