/*
 * Runs the one-day home copy against an in-memory preference store and a clock the test moves by
 * hand. A case either saves through the datasource or plants raw text under its key, then reads
 * back, so the result depends on the stored text and the local date alone. The cases also hold the
 * two sides apart: a read turns a failure into undefined, while a save passes it on.
 */
import { MemoryStore } from '@test/support/stores';
import { HomeCacheDatasource } from './homeCacheDatasource';
import { StorageKeys } from './sessionLocalDatasource';

/**
 * Built from local parts (month 11 is December), so the expected text 07:30:15.250 holds in any
 * time zone. The 250 ms prove that the fraction survives the round trip.
 */
const SAVED = new Date(2026, 11, 19, 7, 30, 15, 250);

/**
 * The cache asks the closure for the time on each call, so moveTo also affects a cache that is
 * already built.
 */
function cacheAt(now: Date) {
  const prefs = new MemoryStore();
  let clock = now;
  const cache = new HomeCacheDatasource(prefs, () => clock);
  return { prefs, cache, moveTo: (next: Date) => (clock = next) };
}

describe('HomeCacheDatasource', () => {
  it('stores the local save time without zone and the data unchanged, and gives both back that day', async () => {
    const { prefs, cache, moveTo } = cacheAt(SAVED);
    const data = { today: '2026-12-19', clock_action: 'clock_out', nested: { a: [1, null] } };
    await cache.save(data);

    expect(JSON.parse(prefs.values.get(StorageKeys.homeCache) ?? '')).toEqual({ saved_at: '2026-12-19T07:30:15.250', data });
    // The last second of the same local day: the date still equals the payload's own today.
    moveTo(new Date(2026, 11, 19, 23, 59, 59));
    expect(await cache.loadToday()).toEqual({ data, savedAt: SAVED });
  });

  it('overwrites the entry with every save', async () => {
    const { cache, moveTo } = cacheAt(SAVED);
    await cache.save({ today: '2026-12-19', n: 1 });
    const later = new Date(2026, 11, 19, 9, 0, 0);
    moveTo(later);
    await cache.save({ today: '2026-12-19', n: 2 });
    expect(await cache.loadToday()).toEqual({ data: { today: '2026-12-19', n: 2 }, savedAt: later });
  });

  it('stops serving the copy once the phone has moved to the next day', async () => {
    const { cache, moveTo } = cacheAt(SAVED);
    await cache.save({ today: '2026-12-19' });
    moveTo(new Date(2026, 11, 20, 0, 0, 1));
    expect(await cache.loadToday()).toBeUndefined();
  });

  // The clock stays on the saved day, so the last two rows pass the date check and can only be
  // refused for their save time. The number 20261219 fails because the comparison with the date
  // text is strict.
  it.each<[string, string]>([
    ['a payload without today', JSON.stringify({ saved_at: '2026-12-19T07:30:15.250', data: { clock_action: 'clock_in' } })],
    ['a today that is not a date text', JSON.stringify({ saved_at: '2026-12-19T07:30:15.250', data: { today: 20261219 } })],
    ['text that is not JSON', '{"saved_at":'],
    ['an entry that is a list', '[]'],
    ['data that is not an object', JSON.stringify({ saved_at: '2026-12-19T07:30:15.250', data: 'x' })],
    ['no save time', JSON.stringify({ data: { today: '2026-12-19' } })],
    ['a save time that does not parse', JSON.stringify({ saved_at: 'pagi tadi', data: { today: '2026-12-19' } })],
  ])('treats %s as no entry', async (_name, stored) => {
    const { prefs, cache } = cacheAt(SAVED);
    prefs.values.set(StorageKeys.homeCache, stored);
    expect(await cache.loadToday()).toBeUndefined();
  });

  it('gives none without an entry or when the store cannot be read', async () => {
    const { prefs, cache } = cacheAt(SAVED);
    expect(await cache.loadToday()).toBeUndefined();
    prefs.failing.add(StorageKeys.homeCache);
    expect(await cache.loadToday()).toBeUndefined();
  });

  it('lets a failed save reach the caller', async () => {
    const { prefs, cache } = cacheAt(SAVED);
    prefs.failing.add(StorageKeys.homeCache);
    await expect(cache.save({ today: '2026-12-19' })).rejects.toThrow();
  });
});
