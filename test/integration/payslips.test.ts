/*
 * Follows a payslip over HTTP from the list, through the unlock with a PIN, to the PDF behind the
 * link that the unlock returned. The cases share one server and its database, so a slip marked as
 * viewed or a removed PIN stays that way until the file ends. Each case signs in with accounts
 * that no other case uses, which keeps those changes apart.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import type { FileDelivery, FilePlatform } from '@/core/platform/files';
import type { HttpFetch } from '@/core/platform/http';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { FileOpener } from '@/data/datasources/fileOpener';
import { AuthRepository } from '@/data/repositories/authRepository';
import { makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each call wires its own client and session, so two accounts can be signed in side by side, as
 * approver and hr are below. The login stores its token in made.session, and a failed login stops
 * the case here.
 */
async function signedIn(account: keyof TestServer['accounts']) {
  const made = makeAttendance(server.url);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  return made;
}

/**
 * An empty list sums to 0, so a slip without deductions is expected to have a totalDeduction of 0.
 */
const sum = (lines: ReadonlyArray<{ amount: number }>): number => lines.reduce((total, l) => total + l.amount, 0);

describe('payslips against the reference server', () => {
  it('lists slips without amounts and unlocks one with the PIN, totals matching its lines', async () => {
    const { remote } = await signedIn('employee');
    const page = (await remote.payslips()).valueOrUndefined;
    expect(page?.items.length).toBeGreaterThan(0);
    expect(page?.items.some((i) => i.isHolidayAllowance)).toBe(true);
    const first = page?.items[0];
    if (!first) throw new Error('no payslip seeded');
    // Has to be unset before the unlock; only then does the value found in the second listing show
    // that the unlock marked the slip as viewed.
    expect(first.viewedAt).toBeUndefined();

    const detail = (await remote.unlockPayslip(first.id, server.pin)).valueOrUndefined;
    expect(detail?.id).toBe(first.id);
    expect(detail?.earnings.length).toBeGreaterThan(0);
    expect(detail?.totalEarning).toBe(sum(detail?.earnings ?? []));
    expect(detail?.totalDeduction).toBe(sum(detail?.deductions ?? []));
    // Earnings of 5,000,000 and 300,000 with one deduction of 200,000, for example, must give
    // 5,300,000 - 200,000 = 5,100,000.
    expect(detail?.takeHomePay).toBe((detail?.totalEarning ?? 0) - (detail?.totalDeduction ?? 0));
    expect(detail?.taxCategory).toMatch(/^TER /);
    expect(detail?.pdfUrlExpiresIn).toBe(600);
    expect(detail?.pdfPasswordHint).toBe('PDF terkunci password: tanggal lahir (DDMMYYYY)');

    const again = (await remote.payslips()).valueOrUndefined?.items.find((i) => i.id === first.id);
    expect(again?.viewedAt).toEqual(expect.any(String));
  });

  it('answers a wrong PIN with pin_invalid without ending the session, and a PIN-less account with pin_not_set', async () => {
    const { remote, session } = await signedIn('approver');
    const id = (await remote.payslips()).valueOrUndefined?.items[0]?.id ?? 0;
    // The case relies on server.pin being different from this literal.
    const wrong = (await remote.unlockPayslip(id, '000000')).failure;
    expect(wrong).toMatchObject({ statusCode: 422, code: 'pin_invalid' });
    expect(wrong?.fieldErrors.pin).toBe(wrong?.message);
    // A refused PIN is not a sign-out: the token must still be stored, and the next unlock depends
    // on it.
    expect(await session.getToken()).toBeTruthy();
    // The right PIN clears the count the wrong one left.
    expect((await remote.unlockPayslip(id, server.pin)).hasValue).toBe(true);

    const hr = await signedIn('hr');
    // Removes the PIN directly in the database, and it stays removed for later cases on this
    // server. The unlock below sends the usual PIN, so its failure comes from the missing hash and
    // not from a mismatch.
    server.db.prepare('UPDATE users SET pin_hash = NULL WHERE email = ?').run(server.accounts.hr.email);
    const own = (await hr.remote.payslips()).valueOrUndefined?.items[0]?.id ?? 0;
    expect((await hr.remote.unlockPayslip(own, server.pin)).failure).toMatchObject({ statusCode: 422, code: 'pin_not_set' });
  });

  it('downloads the PDF through its link without the session token', async () => {
    const { remote } = await signedIn('locationFree');
    const id = (await remote.payslips()).valueOrUndefined?.items[0]?.id ?? 0;
    const detail = (await remote.unlockPayslip(id, server.pin)).valueOrUndefined;
    const link = detail?.pdfUrl;
    if (!link) throw new Error('no PDF link');
    const sent: Record<string, string>[] = [];
    const delivered: { name: string; bytes: Uint8Array }[] = [];
    // Stands in for the device's file handling: it records what it is given and reports 'opened',
    // the result openUrl is expected to pass on.
    const files: FilePlatform = {
      deliver: async (name, bytes): Promise<FileDelivery> => {
        delivered.push({ name, bytes });
        return { kind: 'opened' };
      },
    };
    // Notes the headers of each request before passing it on to the real fetch, so the download
    // itself still happens.
    const watched: HttpFetch = (url, init) => {
      sent.push(init.headers);
      return (fetch as unknown as HttpFetch)(url, init);
    };
    const opener = new FileOpener({ apiBaseUrl: server.url, fetch: watched, files });
    expect(await opener.openUrl(link, `slip-${id}.pdf`)).toBe('opened');
    // Exactly one request with no headers at all: the link must work by itself, and the session
    // token must not travel with it.
    expect(sent).toEqual([{}]);
    expect(delivered[0]?.name).toBe(`slip-${id}.pdf`);
    // A PDF begins with these five bytes, so an error body saved under the slip's name would fail
    // here.
    expect(new TextDecoder().decode(delivered[0]?.bytes.slice(0, 5))).toBe('%PDF-');
  });
});
