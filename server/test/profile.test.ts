/*
 * Checks the profile and document endpoints over HTTP against the demo data of a freshly started
 * server. One harness serves both groups: the profile tests only read, while the document test
 * moves the shared clock forward to see its links run out. That clock is not put back, so a test
 * added after it starts 31 minutes later than the ones before.
 */
import { startHarness, type Harness } from './helpers';
import { openPdf } from './pdf';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.server.close();
});

interface Doc {
  id: number;
  type: { value: string; label: string; color: string };
  name: string;
  expired_at: string | null;
  is_expired: boolean;
  url: string | null;
}

describe('profile', () => {
  it('answers every section, the birth date the PDFs use and a masked account number', async () => {
    const { token } = await h.server.signIn('employee');
    const res = await h.get('/profile', token);
    expect(res.status).toBe(200);
    // The sections are typed loosely on purpose: the assertions below state the expected values,
    // so the cast only has to make the lookups compile.
    const p = res.body.data as Record<string, Record<string, unknown>> & { families: unknown[]; editable_fields: string[]; field_labels: Record<string, string> };
    expect(p).toMatchObject({ employee_no: 'NS-0002', full_name: 'Budi Santoso', manager: 'Sari Wulandari' });
    expect(p.personal).toMatchObject({
      birth_place: 'Klaten',
      birth_date: '1992-11-03',
      phone: '081234560002',
      email: 'budi.santoso@nusantara-sejahtera.co.id',
      marital_status: { value: 'married', label: 'Menikah' },
      religion: { value: 'islam', label: 'Islam' },
      gender: { value: 'male', label: 'Laki-laki' },
    });
    expect(p.employment).toMatchObject({ employment_status: { value: 'permanent' }, join_date: '2021-07-12', contract_end_date: null, ptkp_status: 'K/0' });
    // The mask keeps the last four digits and one bullet for each hidden digit: 13 digits give
    // nine bullets and 5672.
    expect(p.bank).toEqual({ bank_name: 'Bank Mandiri', account_no: '•••••••••5672', account_name: 'Budi Santoso' });
    // Searching the whole serialised answer catches the full number in any section, not just under
    // bank.
    expect(JSON.stringify(p)).not.toContain('1370012345672');
    expect(p.bpjs).toEqual({ kesehatan: '0001234567802', ketenagakerjaan: '21071234568' });
    expect(p.families).toEqual([{ name: 'Rina Santoso', relation: { value: 'spouse', label: 'Pasangan', color: 'neutral' }, birth_date: '1994-05-20', is_dependent: false }]);
    expect(p.editable_fields).toContain('bank_account_no');
    expect(p.field_labels.phone).toBe('No. HP');
  });

  it('has personal data for every demo account', async () => {
    // Selecting the employee numbers instead of a count makes a failure print which accounts lack
    // data.
    const missing = h.server.db.prepare('SELECT employee_no FROM employees WHERE company_id = 1 AND (birth_date IS NULL OR nik IS NULL)').all();
    expect(missing).toEqual([]);
  });
});

describe('documents', () => {
  it('lists the four documents with an expired contract, each a real file behind a 30-minute link', async () => {
    const { token } = await h.server.signIn('onlineOnly');
    const docs = (await h.get('/documents', token)).body.data as Doc[];
    // Comparing pairs in sequence fixes the order of the list as well as which document is
    // expired.
    expect(docs.map((d) => [d.type.value, d.is_expired])).toEqual([
      ['ktp', false],
      ['npwp', false],
      ['contract', true],
      ['certificate', false],
    ]);
    for (const d of docs) {
      const res = await fetch(h.server.origin + (d.url ?? ''));
      expect(res.status).toBe(200);
      // A 200 could also carry something else, so the bytes themselves must open as a PDF.
      expect(openPdf(new Uint8Array(await res.arrayBuffer()), '').opened).toBe(true);
    }
    const budi = await h.server.signIn('employee');
    const budisFirst = ((await h.get('/documents', budi.token)).body.data as Doc[])[0];
    // A link is for the user it was made for; Dewi's own links stop after half an hour.
    expect(docs[0]?.url).not.toBe(budisFirst?.url);
    // The links fetched at the start are used again without asking for new ones. At 29 minutes
    // they still answer; two more minutes make 31, past the half hour, and the same link gives
    // 403.
    h.clock.now = new Date(h.clock.now.getTime() + 29 * 60000);
    expect((await fetch(h.server.origin + (docs[0]?.url ?? ''))).status).toBe(200);
    h.clock.now = new Date(h.clock.now.getTime() + 2 * 60000);
    expect((await fetch(h.server.origin + (docs[0]?.url ?? ''))).status).toBe(403);
  });
});
