/*
 * Checks a pool that runs bcrypt on worker threads. Its hashes must be interchangeable with those
 * made on the main thread, and hashing must not block the event loop. Jobs beyond the workers wait
 * in a limited queue; past that limit, or after closing, a call is rejected.
 */
import bcrypt from 'bcryptjs';

import { HashPool } from '../src/auth/hashPool';

const pools: HashPool[] = [];
const pool = (workers: number, queueLimit = 10) => {
  const made = new HashPool({ workers, queueLimit, retryAfterSeconds: 3 });
  pools.push(made);
  return made;
};
afterEach(async () => {
  // splice(0) empties the list while handing it over, so a pool is not closed again after a later
  // test.
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

describe('the hashing threads', () => {
  it('make and check the same bcrypt hashes as the main thread, so stored ones stay valid', async () => {
    const p = pool(2);
    const made = await p.hash('Orvelle#2025', 6);
    expect(bcrypt.compareSync('Orvelle#2025', made)).toBe(true);
    const stored = bcrypt.hashSync('250817', 6);
    expect(await Promise.all([p.verify('250817', stored), p.verify('250818', stored)])).toEqual([true, false]);
  });

  it('leave the event loop free while they hash', async () => {
    const p = pool(1);
    // Counted in turns of the loop, not in time: a hash on this thread would let none through.
    let turns = 0;
    let hashing = true;
    const spin = () => {
      turns += 1;
      if (hashing) setImmediate(spin);
    };
    setImmediate(spin);
    // Cost 12 means 4,096 rounds, slow enough for the loop to turn many times meanwhile.
    await p.hash('Orvelle#2025', 12);
    hashing = false;
    expect(turns).toBeGreaterThan(20);
  });

  it('answer busy past the waiting jobs they may hold, and refuse what waits once closed', async () => {
    const p = pool(1, 1);
    // The first job takes the only worker, the second fills the queue of one, and the third is
    // refused.
    const running = p.hash('a', 12);
    const waiting = p.hash('b', 12);
    await expect(p.hash('c', 12)).rejects.toMatchObject({ status: 503, headers: { 'Retry-After': '3' } });
    expect(p.waiting).toBe(1);
    // Closing ends the job at work as well as the one waiting: neither caller is left waiting.
    const ended = Promise.allSettled([running, waiting]);
    // allSettled was attached before this, so the rejections that closing causes are already
    // handled.
    await p.close();
    expect((await ended).map((r) => (r.status === 'rejected' ? String(r.reason) : r.status))).toEqual(['Error: hash pool closed', 'Error: hash pool closed']);
    await expect(p.verify('a', 'x')).rejects.toThrow('hash pool closed');
  });
});
