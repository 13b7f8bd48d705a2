import type { LocalReminder, ReminderPermission, ReminderPlatform } from '@/core/platform/reminders';

/**
 * The phone's scheduled notifications in memory: what is scheduled now, by id, what was
 * withdrawn, and the permission answer the user gives when asked.
 */
export class FakeReminders implements ReminderPlatform {
  readonly scheduled = new Map<string, LocalReminder>();
  readonly withdrawn: string[] = [];
  asked = 0;
  private listeners = new Set<(id: string) => void>();

  constructor(
    public current: ReminderPermission = 'granted',
    /** What the user answers the system question with. */
    public answer: ReminderPermission = 'granted',
    readonly canSchedule = true,
  ) {}

  async permission(): Promise<ReminderPermission> {
    return this.current;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.asked += 1;
    if (this.current === 'undetermined') this.current = this.answer;
    return this.current;
  }

  async replaceAll(reminders: ReadonlyArray<LocalReminder>): Promise<void> {
    if (this.current !== 'granted') throw new Error('notifications are not allowed');
    this.withdrawn.push(...this.scheduled.keys());
    this.scheduled.clear();
    for (const r of reminders) this.scheduled.set(r.id, r);
  }

  async withdraw(ids: ReadonlyArray<string>): Promise<void> {
    for (const id of ids) if (this.scheduled.delete(id)) this.withdrawn.push(id);
  }

  async withdrawAll(): Promise<void> {
    this.withdrawn.push(...this.scheduled.keys());
    this.scheduled.clear();
  }

  onTapped(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps a reminder in the notification shade. */
  tap(id: string): void {
    for (const listener of this.listeners) listener(id);
  }

  ids(): string[] {
    return [...this.scheduled.keys()].sort();
  }
}
