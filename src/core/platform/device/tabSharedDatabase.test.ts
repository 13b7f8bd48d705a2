import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase } from '@test/support/sqlite';
import { command } from '@test/support/attendanceFixture';
import { tabsOn } from '@test/support/browserTabs';


const event = (uuid: string, time: string) => command(uuid, { time });

describe('one database file for every tab', () => {
  let dir: string;
  let cleanup: () => void = () => undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tabs-'));
  });
  afterEach(() => {
    cleanup();
    rmSync(dir, { recursive: true, force: true });
  });
  /** Tabs on a fresh file; their channels close after the test. */
  const rigged = (callTimeoutMs?: number) => {
    const open = openTestDatabase(dir);
    const rig = tabsOn(open, callTimeoutMs);
    cleanup = rig.closeAll;
    return { open, tab: rig.tab };
  };

  it('lets a second tab store and read events through the tab that holds the file, which alone opens it', async () => {
    const { open, tab } = rigged();
    const first = tab('first');
    await first.store.open();
    const second = tab('second');

    await Promise.all([
      second.store.put(event('b-1', '2026-12-21T08:00:01')),
      first.store.put(event('a-1', '2026-12-21T08:00:00')),
      second.store.put(event('b-2', '2026-12-21T08:00:02')),
    ]);

    for (const tab of [first, second]) {
      expect((await tab.store.all()).map((e) => e.clientUuid)).toEqual(['a-1', 'b-1', 'b-2']);
    }
    expect(open.opened).toHaveLength(1);
  });

  it("keeps one tab's operation whole while another tab's transaction fails on the same connection", async () => {
    const { open, tab } = rigged();
    const first = tab('first');
    const second = tab('second');
    await first.store.put(event('a-1', '2026-12-21T08:00:00'));
    await second.store.put(event('b-1', '2026-12-21T08:00:01'));
    // The second tab's write-back dies at its commit; had the first tab's put run inside that
    // transaction, the rollback would take it along after it had answered that it was kept.
    open.failOnce((sql) => /^COMMIT/.test(sql));

    const [writeBack, put] = await Promise.allSettled([
      second.store.writeBack({ removed: ['a-1', 'b-1'] }),
      first.store.put(event('a-2', '2026-12-21T08:00:02')),
    ]);

    expect(writeBack.status).toBe('rejected');
    expect(put.status).toBe('fulfilled');
    expect((await second.store.all()).map((e) => e.clientUuid)).toEqual(['a-1', 'b-1', 'a-2']);
  });

  it('hands the file to the next tab when the holder closes, with the connection settings and without a transaction left open by a closed tab', async () => {
    const { open, tab } = rigged();
    const first = tab('first');
    await first.store.put(event('a-1', '2026-12-21T08:00:00'));
    const second = tab('second');
    const third = tab('third');
    await second.store.open();
    // The second tab closes in the middle of a transaction of its own.
    await second.db.exec('BEGIN IMMEDIATE');
    await second.db.run("DELETE FROM clock_queue WHERE client_uuid = 'a-1'");
    second.close();

    await first.store.put(event('a-2', '2026-12-21T08:00:01'));
    expect((await first.store.all()).map((e) => e.clientUuid)).toEqual(['a-1', 'a-2']);

    first.close();
    await third.store.put(event('c-1', '2026-12-21T08:00:02'));

    expect((await third.store.all()).map((e) => e.clientUuid)).toEqual(['a-1', 'a-2', 'c-1']);
    expect(open.opened).toHaveLength(2);
    // The new connection runs as durably as the first: the store's setting followed the file.
    expect(open.opened[1]?.pragma('synchronous', { simple: true })).toBe(2);
  });

  it("tells every tab of a change of the queue once it is committed, so a reading on hearing it shows the other tab's events", async () => {
    const { tab } = rigged();
    const first = tab('first');
    const second = tab('second');
    await Promise.all([first.store.open(), second.store.open()]);
    const toldFirst: string[][] = [];
    let toldSecond = 0;
    second.store.onChanged(() => (toldSecond += 1));
    // Each notice is answered by a reading, as the queue's screen does; `next` waits for the next one.
    let next: () => void = () => undefined;
    first.store.onChanged(() => {
      void first.store.all().then((all) => {
        toldFirst.push(all.map((e) => e.clientUuid));
        next();
      });
    });
    const toldAgain = () => new Promise<void>((resolve) => (next = resolve));

    let heard = toldAgain();
    await second.store.put(event('b-1', '2026-12-21T08:00:00'));
    expect(toldSecond).toBe(1);
    await heard;
    expect(toldFirst).toEqual([['b-1']]);

    // What changes nothing tells nothing; a tab's notices arrive in order, so once the put's has
    // come, none of these can still be on the way.
    await second.store.remove('none');
    await second.store.update(event('gone', '2026-12-21T08:00:01'));
    await second.store.writeBack({ removed: ['none'] });
    expect(toldSecond).toBe(1);
    heard = toldAgain();
    await second.store.put(event('b-2', '2026-12-21T08:00:02'));
    await heard;
    expect(toldFirst).toEqual([['b-1'], ['b-1', 'b-2']]);

    // The other way round: the first tab's sync takes one event away, and the second tab hears it.
    const secondHears = new Promise<void>((resolve) => second.store.onChanged(resolve));
    heard = toldAgain();
    await first.store.writeBack({ removed: ['b-1'] });
    await Promise.all([heard, secondHears]);
    expect(toldFirst.at(-1)).toEqual(['b-2']);
    expect((await second.store.all()).map((e) => e.clientUuid)).toEqual(['b-2']);
    expect(toldSecond).toBe(3);
  });

  it("counts a damaged row as refused only while it is there, when another tab removed it", async () => {
    const { open, tab } = rigged();
    const first = tab('first');
    const second = tab('second');
    await first.store.put(event('a-1', '2026-12-21T08:00:00'));
    // A row no version of the app writes, its state column left at pending.
    open.opened[0]!.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)').run('broken', '[]', '2026-12-21T08:00:01');
    expect((await first.store.all()).map((e) => [e.clientUuid, e.isRejected])).toEqual([['a-1', false], ['broken', true]]);
    expect(await first.store.counts()).toEqual({ pending: 1, rejected: 1 });

    const heard = new Promise<void>((resolve) => first.store.onChanged(resolve));
    await second.store.remove('broken');
    await heard;

    expect(await first.store.counts()).toEqual({ pending: 1, rejected: 0 });
  });

  it('fails a call, rather than waiting for ever, when the tab holding the file does not answer', async () => {
    const { tab } = rigged(200);
    const frozen = tab('frozen');
    await frozen.store.open();
    const second = tab('second');
    await second.store.open();
    frozen.deafen();

    await expect(second.store.put(event('b-1', '2026-12-21T08:00:00'))).rejects.toThrow('did not answer');
  });
});
