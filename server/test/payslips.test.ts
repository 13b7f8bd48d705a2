/*
 * Follows payslips from the list through the PIN to the PDF, against one server with a clock the
 * tests move by hand. An unlock with the right PIN answers the slip, marks it viewed and yields a
 * PDF link that expires. The tests share the database and the clock, which only moves forward, so
 * their order matters. Tests that enter wrong PINs for a lock use accounts of their own, which
 * keeps those failures away from the other tests.
 */
import { fieldsOf, firstCode, startHarness, type Harness, type Reply } from './helpers';
import { openPdf } from './pdf';

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ security: { pinMaxFailures: 5, pinLockMinutes: 15 } });
});
afterAll(async () => {
  await h.server.close();
});

interface Item {
  id: number;
  type: { value: string; label: string };
  name: string;
  pay_date: string;
  /**
   * Null until the slip has been unlocked with the right PIN.
   */
  viewed_at: string | null;
  published_at: string;
}
interface Line {
  label: string;
  amount: number;
}
interface Unlocked {
  id: number;
  slip: {
    no: string;
    period: string;
    pay_date: string;
    info: { label: string; value: string }[];
    earnings: Line[];
    deductions: Line[];
    company: Line[];
    total_earning: number;
    total_deduction: number;
    take_home_pay: number;
    terbilang: string;
    notes: string[];
  };
  /**
   * Repeats the take-home pay of the slip, and the tests check that both agree.
   */
  summary: { total_earning: number; total_deduction: number; take_home_pay: number; tax_category: string | null; tax_rate: number };
  pdf_url: string | null;
  pdf_password_hint: string;
}

/**
 * Replaces the server's clock with a later time, so locks and links run out without real waiting.
 * Nothing sets it back, so every later test starts from the moved time.
 */
const later = (ms: number) => {
  h.clock.now = new Date(h.clock.now.getTime() + ms);
};
const listOf = async (token: string) => (await h.get('/payslips?page=1', token)).body.data as Item[];
const unlock = (token: string, id: number, pin: string): Promise<Reply> => h.post(`/payslips/${id}/unlock`, { pin }, token);
const birthDateOf = (employeeNo: string) =>
  (h.server.db.prepare('SELECT birth_date FROM employees WHERE employee_no = ?').get(employeeNo) as { birth_date: string }).birth_date;
const sum = (lines: Line[]) => lines.reduce((s, l) => s + l.amount, 0);

describe('list and slip', () => {
  it('lists three monthly slips and a THR, newest first, without any amount', async () => {
    const { token } = await h.server.signIn('employee');
    const res = await h.get('/payslips', token);
    expect(res.status).toBe(200);
    expect(res.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 4 });
    const items = res.body.data as Item[];
    expect(items.map((i) => i.name)).toEqual(['Gaji April 2025', 'Gaji Maret 2025', 'THR Idulfitri 2025', 'Gaji Februari 2025']);
    expect(items.map((i) => i.type.value)).toEqual(['monthly', 'monthly', 'thr', 'monthly']);
    expect(items.every((i) => i.viewed_at === null)).toBe(true);
    expect(items[0]?.published_at).toBe('2025-04-23T10:00:00+07:00');
    // Searches the raw JSON, so an amount would be found under any nesting, not just in the fields
    // Item declares.
    expect(JSON.stringify(items)).not.toMatch(/amount|take_home|total|earning/);
  });

  it('answers the slip for the right PIN, with totals that add up, and marks it viewed', async () => {
    const { token } = await h.server.signIn('employee');
    const items = await listOf(token);
    // Every slip is unlocked here, which the check on viewed_at at the end of the test relies on.
    for (const item of items) {
      const res = await unlock(token, item.id, h.server.pin);
      expect(res.status).toBe(200);
      const d = res.body.data as Unlocked;
      expect(d.slip.total_earning).toBe(sum(d.slip.earnings));
      expect(d.slip.total_deduction).toBe(sum(d.slip.deductions));
      // Holds for the THR slip as well as the monthly ones, since the loop covers the whole list.
      expect(d.slip.take_home_pay).toBe(d.slip.total_earning - d.slip.total_deduction);
      expect(d.summary).toMatchObject({ take_home_pay: d.slip.take_home_pay, tax_category: expect.stringMatching(/^TER [ABC]$/) });
      expect(d.slip.notes.length).toBeGreaterThan(0);
      expect(res.body.meta).toEqual({ pdf_url_expires_in: 600 });
    }
    // The positions follow the newest-first order checked in the test before: 0 is April and 2 is
    // the THR.
    const april = (await unlock(token, items[0]?.id ?? 0, h.server.pin)).body.data as Unlocked;
    expect(april.slip).toMatchObject({ period: 'April 2025', pay_date: '25 April 2025', no: 'SG/202504/NS-0002' });
    expect(april.slip.company.length).toBeGreaterThan(0);
    expect(april.slip.terbilang).toMatch(/ rupiah$/);
    const thr = (await unlock(token, items[2]?.id ?? 0, h.server.pin)).body.data as Unlocked;
    expect(thr.slip.earnings).toEqual([{ label: 'THR Idulfitri', amount: 5_800_000 }]);
    expect(thr.slip.company).toEqual([]);

    const after = await listOf(token);
    // No test has moved the clock yet, so all four slips carry the same time.
    expect(after.every((i) => i.viewed_at === '2025-05-06T08:15:00+07:00')).toBe(true);
  });

  it("answers 404 for another employee's slip without counting a PIN try", async () => {
    const dewi = await h.server.signIn('onlineOnly');
    const dewisSlip = (await listOf(dewi.token))[0]?.id ?? 0;
    const budi = await h.server.signIn('employee');
    // The right and a wrong PIN must get the same 404. Otherwise the answer would tell whether the
    // PIN was right, or that the slip exists.
    for (const pin of [h.server.pin, '000000']) {
      const res = await unlock(budi.token, dewisSlip, pin);
      expect(res.status).toBe(404);
      expect(firstCode(res)).toBe('not_found');
    }
    expect((await unlock(budi.token, 999999, h.server.pin)).status).toBe(404);
    // The wrong PIN in the loop must leave this at 0, which shows that ownership is settled before
    // a PIN try is counted.
    const failures = h.server.db.prepare("SELECT pin_failures FROM users WHERE email LIKE 'budi%'").get() as { pin_failures: number };
    expect(failures.pin_failures).toBe(0);
  });

  it('answers pin_not_set to an employee who has no PIN yet', async () => {
    const { token } = await h.server.signIn('newcomer');
    // Written straight to the table so that this employee has a slip to unlock; the refusal must
    // come from the absent PIN and not from an unknown slip.
    h.server.db
      .prepare(
        `INSERT INTO payslips (employee_id, type, name, slip_no, period_start, period_end, pay_date, published_at)
         VALUES (5, 'monthly', 'Gaji Mei 2025', 'SG/TEST/NS-0005', '2025-05-01', '2025-05-31', '2025-05-25', '2025-05-23T03:00:00Z')`,
      )
      .run();
    const id = (await listOf(token))[0]?.id ?? 0;
    const res = await unlock(token, id, '135790');
    expect(res.status).toBe(422);
    expect(firstCode(res)).toBe('pin_not_set');
  });
});

describe('wrong PINs', () => {
  it('answers 422 pin_invalid under pin, locks after five with how long, and opens again when the lock ends', async () => {
    const { token } = await h.server.signIn('locationFree');
    const id = (await listOf(token))[0]?.id ?? 0;
    // The remaining tries count down with i: the first wrong PIN leaves 5 - 1 = 4 and the fourth
    // leaves 1.
    for (let i = 1; i <= 4; i += 1) {
      const res = await unlock(token, id, '000000');
      expect(res.status).toBe(422);
      expect(firstCode(res)).toBe('pin_invalid');
      expect(fieldsOf(res).pin).toBe(`PIN salah. Sisa ${5 - i} percobaan sebelum slip terkunci sementara.`);
    }
    // The try that reaches the limit is itself answered with the lock, so no message ever says
    // that 0 tries are left.
    const fifth = await unlock(token, id, '000000');
    expect(fifth.status).toBe(429);
    expect(firstCode(fifth)).toBe('pin_locked');
    expect(fifth.body.message).toBe('Terlalu banyak PIN salah. Slip terkunci, coba lagi dalam 15 menit.');

    // Ten of the fifteen minutes pass, so even the right PIN is refused and the message speaks of
    // the remaining five.
    later(10 * 60000);
    const right = await unlock(token, id, h.server.pin);
    expect(right.status).toBe(429);
    expect(right.body.message).toContain('dalam 5 menit');
    // The session survives the whole episode.
    expect((await h.get('/me', token)).status).toBe(200);

    // Together with the ten minutes above this makes 15 minutes and one second, just past the end
    // of the lock.
    later(5 * 60000 + 1000);
    expect((await unlock(token, id, h.server.pin)).status).toBe(200);
    // A success clears the count: four more wrong tries do not lock.
    for (let i = 0; i < 4; i += 1) expect((await unlock(token, id, '000000')).status).toBe(422);
    // The right PIN after four failures also clears the count, so the account is left unlocked.
    expect((await unlock(token, id, h.server.pin)).status).toBe(200);
  });

  it('counts wrong PINs at the PIN change and at a slip together', async () => {
    const { token } = await h.server.signIn('approver');
    const id = (await listOf(token))[0]?.id ?? 0;
    // Three failures here and two at the slip make the five that lock. Separate counts would stand
    // at 3 and 2, and neither would lock.
    for (let i = 0; i < 3; i += 1) {
      const res = await h.post('/auth/pin', { current_pin: '000000', pin: '482915', pin_confirmation: '482915' }, token);
      expect(res.status).toBe(422);
    }
    expect((await unlock(token, id, '000000')).status).toBe(422);
    expect(firstCode(await unlock(token, id, '000000'))).toBe('pin_locked');
    // The current PIN is right this time, so the 429 shows that a lock reached at a slip also
    // closes the PIN change.
    const change = await h.post('/auth/pin', { current_pin: h.server.pin, pin: '482915', pin_confirmation: '482915' }, token);
    expect(change.status).toBe(429);
    // Outlasts the 15-minute lock, so the account is open again for whatever runs next.
    later(16 * 60000);
  });
});

describe('PDF', () => {
  it('opens only with the birth date the hint names, and the link expires after 600 seconds', async () => {
    const { token } = await h.server.signIn('employee');
    const id = (await listOf(token))[0]?.id ?? 0;
    const d = (await unlock(token, id, h.server.pin)).body.data as Unlocked;
    expect(d.pdf_password_hint).toBe('PDF terkunci password: tanggal lahir (DDMMYYYY)');
    const [y, m, day] = birthDateOf('NS-0002').split('-');
    // The stored date is year-month-day, so its parts are turned round: 1992-11-03 becomes
    // 03111992.
    const password = `${day}${m}${y}`;
    expect(password).toBe('03111992');

    // The request carries no Authorization header; the link alone opens the file until it expires.
    const res = await fetch(h.server.origin + (d.pdf_url ?? ''));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain(`slip-${id}.pdf`);
    const bytes = new Uint8Array(await res.arrayBuffer());

    const opened = openPdf(bytes, password);
    expect(opened.opened).toBe(true);
    expect(opened.text).toContain('SLIP GAJI');
    expect(opened.text).toContain('5.800.000');
    // Near misses: no password, the date with its year first, the birth date one year off, and the
    // PIN that opened the slip.
    for (const wrong of ['', '19921103', '03111993', h.server.pin]) {
      expect(openPdf(bytes, wrong)).toMatchObject({ opened: false, reason: 'PasswordException' });
    }

    // The link was issued at the unlock above. At 599 seconds it still works, and two more make
    // 601, one past the limit.
    later(599 * 1000);
    expect((await fetch(h.server.origin + (d.pdf_url ?? ''))).status).toBe(200);
    later(2000);
    expect((await fetch(h.server.origin + (d.pdf_url ?? ''))).status).toBe(403);
  });
});

describe('the accounts of the payslip journeys', () => {
  // The const assertion keeps the names as literal types, so signIn accepts them as account keys
  // and not as plain strings.
  it.each(['payslipReader', 'pinLockout'] as const)('%s signs in to slips of its own, outside every team', async (account) => {
    const { token } = await h.server.signIn(account);
    const items = await listOf(token);
    expect(items.map((i) => i.type.value)).toEqual(['monthly', 'monthly', 'thr', 'monthly']);
    const d = (await unlock(token, items[0]?.id ?? 0, h.server.pin)).body.data as Unlocked;
    expect(d.slip.take_home_pay).toBe(d.slip.total_earning - d.slip.total_deduction);
    expect(d.pdf_password_hint).toBe('PDF terkunci password: tanggal lahir (DDMMYYYY)');
    expect((await h.get('/home', token)).status).toBe(200);
    expect((await h.get('/profile', token)).status).toBe(200);
    // Counts employees who report to 7 or 8, and 7 or 8 themselves if they have a manager. Zero
    // means the two stand outside every team in both directions.
    const managed = h.server.db.prepare("SELECT COUNT(*) AS n FROM employees WHERE manager_id IN (7, 8) OR (id IN (7, 8) AND manager_id IS NOT NULL)").get() as { n: number };
    expect(managed.n).toBe(0);
  });
});
