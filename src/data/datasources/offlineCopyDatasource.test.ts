/*
 * Checks the per-person copies of server answers with a store in memory, a clock and a signed-in
 * person that the test can change midway. Saves go through the datasource, which merges them into
 * one record per key, and loads must then match the parameter and the owner. Damaged text is
 * planted directly in the store to show that a load answers undefined instead of throwing.
 */
import { MemoryStore } from '@test/support/stores';
import { OfflineCopyDatasource } from './offlineCopyDatasource';
import { StorageKeys } from './sessionLocalDatasource';

const KEY = StorageKeys.copyAttendance;

/**
 * Owner and clock are captured variables that the datasource asks for on each call, so become and
 * tick act on an instance that already holds copies.
 */
function copiesOf(owner: number | undefined, start = new Date('2026-12-19T01:00:00Z')) {
  const prefs = new MemoryStore();
  let clock = start;
  let who = owner;
  const copies = new OfflineCopyDatasource(prefs, async () => who, () => clock);
  return { prefs, copies, tick: (ms: number) => (clock = new Date(clock.getTime() + ms)), become: (id: number | undefined) => (who = id) };
}

describe('OfflineCopyDatasource', () => {
  it('gives back each answer by its parameter with the time it was saved, for its owner only', async () => {
    const { copies, tick, become } = copiesOf(7);
    await copies.save(KEY, '2026-12', { data: { records: [1] }, meta: { m: 1 } });
    tick(60_000);
    await copies.save(KEY, '2026-11', { data: { records: [2] }, meta: {} });

    expect(await copies.load(KEY, '2026-12')).toEqual({
      answer: { data: { records: [1] }, meta: { m: 1 } },
      savedAt: new Date('2026-12-19T01:00:00Z'),
    });
    expect((await copies.load(KEY, '2026-11'))?.savedAt).toEqual(new Date('2026-12-19T01:01:00Z'));
    expect(await copies.load(KEY, '2026-10')).toBeUndefined();
    become(8);
    expect(await copies.load(KEY, '2026-12')).toBeUndefined();
    // The next person's first save replaces the other's copies instead of joining them.
    await copies.save(KEY, '2026-12', { data: { records: [3] }, meta: {} });
    // Person 8's save left a record with owner 8 and the single entry 2026-12, so person 7's
    // November answer is gone for good, not just hidden.
    become(7);
    expect(await copies.load(KEY, '2026-11')).toBeUndefined();
  });

  it('keeps the twelve answers saved last', async () => {
    const { copies, tick } = copiesOf(7);
    // At the thirteenth save the twelve older entries are sorted newest first and cut to eleven,
    // m12 down to m2, so m1 falls out. The one-second tick gives each entry its own time, which
    // that sort relies on.
    for (let month = 1; month <= 13; month += 1) {
      await copies.save(KEY, `m${month}`, { data: month, meta: {} });
      tick(1000);
    }
    expect(await copies.load(KEY, 'm1')).toBeUndefined();
    expect((await copies.load(KEY, 'm2'))?.answer.data).toBe(2);
    expect((await copies.load(KEY, 'm13'))?.answer.data).toBe(13);
  });

  it('keeps nothing while nobody is signed in', async () => {
    const { prefs, copies } = copiesOf(undefined);
    await copies.save(KEY, '2026-12', { data: {}, meta: {} });
    // Looks into the store itself, because load would answer undefined without an owner even if
    // something had been written.
    expect(prefs.values.has(KEY)).toBe(false);
  });

  // Each row is stopped by a different check on the way through read and load. The last one is
  // complete except that its owner is '7', which is not strictly equal to the number 7.
  it.each<[string, string]>([
    ['text that is not JSON', '{"owner":'],
    ['a list', '[]'],
    ['entries that are not an object', JSON.stringify({ owner: 7, entries: 'x' })],
    ['an entry without a time', JSON.stringify({ owner: 7, entries: { '2026-12': { data: {} } } })],
    ['a time that does not parse', JSON.stringify({ owner: 7, entries: { '2026-12': { saved_at: 'kemarin', data: {} } } })],
    ['an owner written as text', JSON.stringify({ owner: '7', entries: { '2026-12': { saved_at: '2026-12-19T01:00:00Z', data: {} } } })],
  ])('reads %s as no copy', async (_name, stored) => {
    const { prefs, copies } = copiesOf(7);
    prefs.values.set(KEY, stored);
    expect(await copies.load(KEY, '2026-12')).toBeUndefined();
  });

  it('reads a store that fails as no copy', async () => {
    const { prefs, copies } = copiesOf(7);
    prefs.failing.add(KEY);
    expect(await copies.load(KEY, '2026-12')).toBeUndefined();
  });
});
