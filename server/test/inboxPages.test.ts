/*
 * Pages through an approver's inbox and checks page sizes, order, totals and refused page numbers.
 * Setup files thirty overtime requests, enough for more than one page of twenty, and the tests
 * then only read, so they do not depend on each other. Expected sizes are worked out from the
 * server's own counts, because other requests may be waiting too.
 */
import { startHarness, type Harness } from './helpers';

let h: Harness;
let approver = '';
let employee = '';

const DAY = 86_400_000;
/**
 * Counts in UTC, where each day has exactly 86,400,000 ms, so no clock change can shift a date. 0
 * gives 2025-05-06, 26 gives 2025-06-01 and 29 gives 2025-06-04.
 */
const dateAfter = (days: number) => new Date(Date.UTC(2025, 4, 6) + days * DAY).toISOString().slice(0, 10);

beforeAll(async () => {
  h = await startHarness();
  approver = (await h.server.signIn('approver')).token;
  employee = (await h.server.signIn('employee')).token;
  // Thirty overtime requests of Budi's, one per day, each waiting on his manager.
  for (let i = 0; i < 30; i += 1) {
    // A minute between requests gives each its own filing time, so oldest first has a single right
    // answer.
    h.clock.now = new Date(h.clock.now.getTime() + 60_000);
    const res = await h.post('/overtime-requests', { date: dateAfter(i), start_time: '17:00', end_time: '18:00', reason: `Lembur ${i + 1}` }, employee);
    expect(res.status).toBe(201);
  }
});
afterAll(async () => {
  await h.server.close();
});

interface Card {
  id: number;
  note: string | null;
  module: { value: string };
}

const inbox = async (query: string) => {
  const res = await h.get(`/approvals${query}`, approver);
  // The fallbacks let a refused page come back as no cards and empty meta, so the caller can look
  // at status and errors without a crash.
  return { status: res.status, cards: (res.body.data ?? []) as Card[], meta: res.body.meta ?? {}, errors: res.body.errors };
};

describe('the approvals inbox in pages', () => {
  it('sends twenty cards a page, oldest first, with the page numbers and the counts of the whole inbox', async () => {
    const first = await inbox('?module=overtime');
    const second = await inbox('?module=overtime&page=2');
    const third = await inbox('?module=overtime&page=3');
    const all = await inbox('');
    const overtime = all.meta.counts as Record<string, number>;
    expect(overtime.overtime).toBeGreaterThanOrEqual(30);
    const waiting = overtime.overtime ?? 0;
    // With 31 waiting this is 20, 11 and 0; with 45 it is 20, 20 and 5. Three pages cover up to 60
    // cards.
    expect([first.cards.length, second.cards.length, third.cards.length]).toEqual([20, Math.min(20, waiting - 20), Math.max(0, waiting - 40)]);
    expect(first.meta).toMatchObject({ current_page: 1, last_page: Math.ceil(waiting / 20), per_page: 20, total: waiting });
    expect(second.meta).toMatchObject({ current_page: 2, total: waiting, counts: first.meta.counts });
    // No card twice, none left out, in the order the inbox lists them.
    const ids = [...first.cards, ...second.cards, ...third.cards].map((c) => c.id);
    expect(new Set(ids).size).toBe(waiting);
    // Ids stand in for age here. The copy matters: `sort` works in place, and without it the list
    // would be compared with itself. The comparator keeps 10 from sorting before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const notes = [...first.cards, ...second.cards].map((c) => c.note).filter((n) => n?.startsWith('Lembur '));
    // Filed last, so it has to be among the last ten of these notes. The filter above drops cards
    // that setup did not file, including those without a note.
    expect(notes.slice(-10)).toContain('Lembur 30');
  });

  it('counts the filter in total, the whole inbox in counts, and answers a page past the end with none', async () => {
    const all = await inbox('');
    const counts = all.meta.counts as Record<string, number>;
    expect(all.meta.total).toBe(counts.all);
    expect(all.cards.length).toBe(Math.min(20, counts.all ?? 0));
    const past = await inbox('?page=99');
    expect(past.cards).toEqual([]);
    // The page number is echoed as asked, not pulled back to the last page, and the total still
    // tells the reader how much there is.
    expect(past.meta).toMatchObject({ current_page: 99, total: counts.all });
  });

  it.each(['0', '-1', 'dua', '1.5'])('refuses the page "%s" in Indonesian', async (page) => {
    const res = await inbox(`?page=${page}`);
    expect(res.status).toBe(422);
    expect(res.errors?.[0]).toMatchObject({ field: 'page', message: 'Nomor halaman tidak valid.' });
  });
});
