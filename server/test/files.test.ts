/*
 * Checks signed download links, which let a file be opened without a session. One user uploads a
 * PDF, the tests sign links to it with the server's own database and clock, and then fetch them
 * plainly, altered or late. A valid signature is not enough: the user named in the link must also
 * own the file. The header that carries the file name is tested separately with awkward names.
 */
import { signedFileUrl, type SignerContext } from '../src/files/links';
import { contentDisposition } from '../src/files/routes';
import { PDF, startHarness, type Harness } from './helpers';

let h: Harness;
let signer: SignerContext;
let budi: { token: string; id: number };
let dewi: { token: string; id: number };
let budiFile = '';

const userOf = async (key: 'employee' | 'onlineOnly') => {
  const { token, user } = await h.server.signIn(key);
  return { token, id: user.id as number };
};

beforeAll(async () => {
  h = await startHarness();
  // Using the server's database gives the test the same signing key, and sharing the clock makes
  // both sides agree on expiry.
  signer = { db: h.server.db, now: () => h.clock.now };
  budi = await userOf('employee');
  dewi = await userOf('onlineOnly');
  const res = await h.upload(budi.token, 'attachment', PDF, 'Surat dokter (Mei) – é.pdf');
  budiFile = (res.body.data as { upload_id: string }).upload_id;
});
afterAll(async () => {
  await h.server.close();
});

// A plain fetch, as the app's file opener does: no session header.
const open = (link: string) => fetch(h.server.origin + link);

it('serves the file without a session, with its type, a safe name and no caching', async () => {
  const res = await open(signedFileUrl(signer, `uploads/${budiFile}`, budi.id, 60));
  expect(res.status).toBe(200);
  expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(PDF));
  expect(res.headers.get('content-type')).toBe('application/pdf');
  expect(res.headers.get('cache-control')).toBe('no-store');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  // The plain name has an underscore for each character outside a small ASCII set, so the five
  // characters from the closing bracket to é become five underscores. The second form keeps the
  // real name as percent-encoded UTF-8, where the dash is %E2%80%93.
  expect(res.headers.get('content-disposition')).toBe(
    `attachment; filename="Surat_dokter__Mei_____.pdf"; filename*=UTF-8''Surat%20dokter%20%28Mei%29%20%E2%80%93%20%C3%A9.pdf`,
  );
});

// Each case changes a link after it was signed. The first one picks B when the signature starts
// with A and A otherwise, so the character is sure to differ.
it.each([
  ['a changed signature', (l: string) => l.replace(/s=(.)/, (_m, c: string) => `s=${c === 'A' ? 'B' : 'A'}`)],
  ['a signature cut short', (l: string) => l.slice(0, -2)],
  ['another user put in', (l: string) => l.replace(/u=\d+/, `u=${dewi.id}`)],
  ['a later expiry put in', (l: string) => l.replace(/e=(\d+)/, (_m, e: string) => `e=${Number(e) + 3600}`)],
  ['another file put in', (l: string) => l.replace(budiFile, 'upl_00000000000000000000000000000000')],
  ['no signature', (l: string) => l.replace(/&s=.*$/, '')],
])('refuses a link with %s', async (_name, alter) => {
  const res = await open(alter(signedFileUrl(signer, `uploads/${budiFile}`, budi.id, 60)));
  expect(res.status).toBe(403);
  expect(res.headers.get('content-disposition')).toBeNull();
});

it('refuses a link once it has expired', async () => {
  const link = signedFileUrl(signer, `uploads/${budiFile}`, budi.id, 60);
  expect((await open(link)).status).toBe(200);
  const start = h.clock.now;
  // Exactly 60 seconds on, the link is already refused: the moment of expiry itself no longer
  // counts as valid.
  h.clock.now = new Date(start.getTime() + 60_000);
  try {
    expect((await open(link)).status).toBe(403);
  } finally {
    // The clock is shared with the tests below, so it is set back even when the check fails.
    h.clock.now = start;
  }
});

it("refuses a correctly signed link to another user's file", async () => {
  // The signature is genuine for dewi, but budi uploaded the file, so this reaches the ownership
  // check.
  const res = await open(signedFileUrl(signer, `uploads/${budiFile}`, dewi.id, 60));
  expect(res.status).toBe(403);
});

it('answers 404 for a signed link to a file that is gone', async () => {
  // The signature matches this id, so the request gets as far as the lookup. With a signature that
  // does not match, an unknown id gets 403 as above.
  const res = await open(signedFileUrl(signer, 'uploads/upl_ffffffffffffffffffffffffffffffff', budi.id, 60));
  expect(res.status).toBe(404);
});

it('keeps the signing key in the database, made once', async () => {
  // The links signed here and those checked by the server went through this one row; a second key
  // would make earlier links fail.
  const rows = h.server.db.prepare("SELECT length(value) AS n FROM server_secrets WHERE name = 'file_links'").all() as { n: number }[];
  expect(rows).toEqual([{ n: 32 }]);
});

// Slashes become underscores, line breaks are dropped so that a name cannot begin a new header
// line, and an empty name falls back to berkas.
it.each([
  ['../../etc/passwd', `attachment; filename=".._.._etc_passwd"; filename*=UTF-8''.._.._etc_passwd`],
  ['a"b\r\nX-Injected: 1', `attachment; filename="a_bX-Injected__1"; filename*=UTF-8''a%22bX-Injected%3A%201`],
  ['', `attachment; filename="berkas"; filename*=UTF-8''berkas`],
])('names %j safely in the download header', (name, header) => {
  expect(contentDisposition(name)).toBe(header);
});
