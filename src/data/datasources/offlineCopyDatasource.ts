import type { Preferences } from '../../core/platform/preferences';
import { isJsonMap, type JsonMap } from '../models/commonModel';
import type { CopyKey } from './sessionLocalDatasource';

/** A screen's data: fresh from the server, or, with `savedAt`, the copy kept from that time. */
export class Kept<T> {
  constructor(
    readonly value: T,
    /** Set only when the server could not be reached and the last copy is shown instead. */
    readonly savedAt?: Date,
  ) {}
}

/** One answer of the server as the API client handed it over: the envelope's data and meta. */
export interface KeptAnswer {
  readonly data: unknown;
  readonly meta: JsonMap;
}

/** How many answers of one screen are kept (months of the history, kinds of request …). */
const ENTRIES_PER_KEY = 12;

/**
 * The last answer of the screens that should still show something without signal (the month
 * history, the schedule, my requests, the payslip list, the profile), per signed-in person. Each
 * key holds the answers of one screen by their parameter (the month, the kind) and whose they are;
 * a copy of someone else is never given out. Sign-out and a sign-in of someone else wipe them all
 * (SessionLocalDatasource.clearSession, clearCopies).
 */
export class OfflineCopyDatasource {
  constructor(
    private readonly prefs: Preferences,
    /** The person signed in now; copies are kept and given out for that person only. */
    private readonly owner: () => Promise<number | undefined>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async save(key: CopyKey, param: string, answer: KeptAnswer): Promise<void> {
    const owner = await this.owner();
    if (owner === undefined) return;
    const stored = await this.read(key);
    const entries = stored?.owner === owner ? stored.entries : {};
    const kept = Object.entries(entries)
      .filter(([name]) => name !== param)
      .sort(([, a], [, b]) => String(b.saved_at).localeCompare(String(a.saved_at)))
      .slice(0, ENTRIES_PER_KEY - 1);
    const next = Object.fromEntries([[param, { saved_at: this.now().toISOString(), data: answer.data ?? null, meta: answer.meta }], ...kept]);
    await this.prefs.set(key, JSON.stringify({ owner, entries: next }));
  }

  async load(key: CopyKey, param: string): Promise<{ answer: KeptAnswer; savedAt: Date } | undefined> {
    try {
      const owner = await this.owner();
      const stored = await this.read(key);
      if (owner === undefined || stored === undefined || stored.owner !== owner) return undefined;
      const entry = Object.prototype.hasOwnProperty.call(stored.entries, param) ? stored.entries[param] : undefined;
      if (!isJsonMap(entry) || typeof entry.saved_at !== 'string') return undefined;
      const savedAt = new Date(entry.saved_at);
      if (Number.isNaN(savedAt.getTime())) return undefined;
      return { answer: { data: entry.data, meta: isJsonMap(entry.meta) ? entry.meta : {} }, savedAt };
    } catch {
      // A copy that cannot be read is no copy: the screen shows its failure instead.
      return undefined;
    }
  }

  private async read(key: CopyKey): Promise<{ owner: unknown; entries: Record<string, JsonMap> } | undefined> {
    const text = await this.prefs.get(key);
    if (text === null) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonMap(json) || !isJsonMap(json.entries)) return undefined;
    const entries: Record<string, JsonMap> = Object.create(null) as Record<string, JsonMap>;
    for (const [name, entry] of Object.entries(json.entries)) if (isJsonMap(entry)) entries[name] = entry;
    return { owner: json.owner, entries };
  }
}
