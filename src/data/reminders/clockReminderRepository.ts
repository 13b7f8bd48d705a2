import { ym } from '../../core/extensions/formatExt';
import type { Preferences } from '../../core/platform/preferences';
import type { ReminderPermission, ReminderPlatform } from '../../core/platform/reminders';
import type { EssRemoteDatasource } from '../datasources/essRemoteDatasource';
import { StorageKeys } from '../datasources/sessionLocalDatasource';
import type { ScheduleDay } from '../models/attendanceModel';
import { clockReminders, dueReminder, ReminderTiming, type ClockReminder, type RecordedClock, type ReminderSide } from './clockReminders';

/** What the "Pengingat absen" row shows. */
export interface ReminderSetting {
  readonly on: boolean;
  readonly permission: ReminderPermission;
}

/**
 * The clock reminders of the signed-in person: the schedule of the coming days, what is already
 * recorded, the setting, and the phone's scheduled notifications that follow from them.
 */
export class ClockReminderRepository {
  private days: ReadonlyArray<ScheduleDay> = [];
  private recorded: ReadonlyArray<RecordedClock> = [];
  /** Grows with every reschedule and with a withdrawal of all, so an older run never writes last. */
  private run = 0;

  constructor(
    private readonly platform: ReminderPlatform,
    private readonly prefs: Preferences,
    private readonly remote: Pick<EssRemoteDatasource, 'schedule'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get canSchedule(): boolean {
    return this.platform.canSchedule;
  }

  /** On by default once the phone allows notifications, unless the person switched it off. */
  async setting(): Promise<ReminderSetting> {
    const permission = await this.platform.permission().catch((): ReminderPermission => 'undetermined');
    const stored = await this.prefs.get(StorageKeys.clockReminders);
    return { on: permission === 'granted' && stored !== 'off', permission };
  }

  /** Switches the reminders on, asking the phone first when it has not allowed notifications. */
  async switchOn(): Promise<ReminderSetting> {
    let permission = await this.platform.permission().catch((): ReminderPermission => 'undetermined');
    if (permission !== 'granted') permission = await this.platform.requestPermission().catch((): ReminderPermission => 'denied');
    await this.prefs.set(StorageKeys.reminderAsked, 'true');
    if (permission === 'granted') {
      await this.prefs.set(StorageKeys.clockReminders, 'on');
      await this.schedule();
    }
    return { on: permission === 'granted', permission };
  }

  async switchOff(): Promise<void> {
    await this.prefs.set(StorageKeys.clockReminders, 'off');
    this.run += 1;
    await this.platform.withdrawAll().catch(() => undefined);
  }

  /** The first clock-in asks once for notifications, when the phone has not been asked yet. */
  async shouldAskAtClockIn(): Promise<boolean> {
    if (!this.platform.canSchedule || (await this.prefs.get(StorageKeys.reminderAsked)) === 'true') return false;
    return (await this.platform.permission().catch((): ReminderPermission => 'denied')) === 'undetermined';
  }

  /**
   * Takes the one question of the first clock-in: true only once, while the phone has not been
   * asked yet. Shown or answered, it is not offered again (the profile switch still asks).
   */
  async claimClockInAsk(): Promise<boolean> {
    if (!(await this.shouldAskAtClockIn().catch(() => false))) return false;
    await this.prefs.set(StorageKeys.reminderAsked, 'true');
    return true;
  }

  /** Loads the schedule of the coming days (this month and, near its end, the next) and reschedules. */
  async scheduleLoaded(recorded?: ReadonlyArray<RecordedClock>): Promise<void> {
    const now = this.now();
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ReminderTiming.days - 1);
    const months = [...new Set([ym(new Date(now.getFullYear(), now.getMonth() - 1, 1)), ym(now), ym(last)])];
    const run = ++this.run;
    const answers = await Promise.all(months.map((month) => this.remote.schedule(month)));
    if (run !== this.run) return;
    // A month that failed to load keeps what was known of it.
    const fresh = answers.flatMap((a) => a.valueOrUndefined ?? []);
    if (fresh.length > 0) this.days = fresh;
    if (recorded) this.recorded = recorded;
    await this.schedule(run);
  }

  /** A month of the schedule loaded on its own tab: its days replace what was known of them. */
  async daysLoaded(days: ReadonlyArray<ScheduleDay>): Promise<void> {
    const dates = new Set(days.map((d) => d.date));
    this.days = [...this.days.filter((d) => !dates.has(d.date)), ...days];
    await this.schedule();
  }

  /** Calls `open` with the side of a reminder the user tapped; yields the unsubscribe. */
  onTapped(open: (side: ReminderSide) => void): () => void {
    return this.platform.onTapped((id) => open(id.startsWith('out-') ? 'out' : 'in'));
  }

  /** What is recorded changed (the home loaded, the queue moved): the reminders follow. */
  async recordedChanged(recorded: ReadonlyArray<RecordedClock>): Promise<void> {
    this.recorded = recorded;
    await this.schedule();
  }

  /** The reminder a browser page shows as a banner now, if any. */
  due(): ClockReminder | undefined {
    return dueReminder(this.days, this.now(), this.recorded);
  }

  /** Sign-out or another person signing in: nothing of this person stays scheduled. */
  async withdrawAll(): Promise<void> {
    this.run += 1;
    this.days = [];
    this.recorded = [];
    await this.platform.withdrawAll().catch(() => undefined);
  }

  private async schedule(run = ++this.run): Promise<void> {
    if (!this.platform.canSchedule) return;
    const { on } = await this.setting();
    if (run !== this.run) return;
    if (!on) {
      await this.platform.withdrawAll().catch(() => undefined);
      return;
    }
    // A phone that refuses (notifications switched off in its settings meanwhile) has none to show.
    await this.platform.replaceAll(clockReminders(this.days, this.now(), this.recorded)).catch(() => undefined);
  }
}
