import type { Preferences } from '../../core/platform/preferences';
import { isJsonMap, type JsonMap } from '../models/commonModel';
import { StorageKeys } from './sessionLocalDatasource';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function localDateTime(d: Date): string {
  return (
    `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Reads "yyyy-MM-ddTHH:mm:ss(.fff)" as a local time; anything else is not a time. */
function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(text);
  if (!m) return undefined;
  const n = (i: number): number => Number(m[i] ?? '0');
  const millis = Number((m[7] ?? '0').padEnd(3, '0'));
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6), millis);
}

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
      if (entry.data.today !== localDate(this.now())) return undefined;
      const savedAt = typeof entry.saved_at === 'string' ? parseLocalDateTime(entry.saved_at) : undefined;
      return savedAt ? { data: entry.data, savedAt } : undefined;
    } catch {
      // A damaged entry counts as no entry.
      return undefined;
    }
  }
}
