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
      const savedAt = typeof entry.saved_at === 'string' ? wallTime(entry.saved_at) : undefined;
      return savedAt ? { data: entry.data, savedAt } : undefined;
    } catch {
      // A damaged entry counts as no entry.
      return undefined;
    }
  }
}
