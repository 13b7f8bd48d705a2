import { localDateTime, wallTime, ymd } from '../../core/extensions/formatExt';
import type { Preferences } from '../../core/platform/preferences';
import { isJsonMap, type JsonMap } from '../models/commonModel';
import { StorageKeys } from './sessionLocalDatasource';

/** The last home answer of the current day, so the home tab and the clock card work offline. */
export class HomeCacheDatasource {
  constructor(
    private readonly prefs: Preferences,
    readonly now: () => Date = () => new Date(),
  ) {}

  async save(data: JsonMap): Promise<void> {
    await this.prefs.set(StorageKeys.homeCache, JSON.stringify({ saved_at: localDateTime(this.now()), data }));
  }

  async loadToday(): Promise<{ data: JsonMap; savedAt: Date } | undefined> {
    try {
      const text = await this.prefs.get(StorageKeys.homeCache);
      if (text === null) return undefined;
      const entry: unknown = JSON.parse(text);
      if (!isJsonMap(entry) || !isJsonMap(entry.data)) return undefined;
      if (entry.data.today !== ymd(this.now())) return undefined;
      const savedAt = typeof entry.saved_at === 'string' ? savedTime(entry.saved_at) : undefined;
      return savedAt ? { data: entry.data, savedAt } : undefined;
    } catch {
      // A damaged entry counts as no entry.
      return undefined;
    }
  }
}

/** The local time `save` wrote, to the millisecond, so the copy's time is exactly when it was saved. */
function savedTime(text: string): Date | undefined {
  const wall = wallTime(text);
  const fraction = /^\.(\d{1,3})/.exec(text.slice(19))?.[1];
  if (wall && fraction !== undefined) wall.setMilliseconds(Number(fraction.padEnd(3, '0')));
  return wall;
}
