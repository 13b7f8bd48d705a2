/*
 * Uploads small byte arrays and checks which pairs of kind and content are accepted, then the size
 * limit, the stored names and the need for a session. One token, taken at setup, serves all but
 * the last test.
 */
import { readdirSync } from 'node:fs';
import { JPEG, PDF, PNG, fieldsOf, startHarness, type Harness } from './helpers';

let h: Harness;
let token = '';

beforeAll(async () => {
  h = await startHarness();
  token = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  await h.server.close();
});

const TEXT = new TextEncoder().encode('bukan gambar');

it.each([
  ['selfie', JPEG, 200, null],
  ['selfie', PNG, 200, null],
  ['selfie', PDF, 422, 'file'],
  ['attachment', PDF, 200, null],
  ['attachment', JPEG, 200, null],
  ['attachment', TEXT, 422, 'file'],
  ['avatar', JPEG, 422, 'kind'],
  ['selfie', new Uint8Array(0), 422, 'file'],
] as const)('%s with %j bytes answers %i', async (kind, bytes, status, field) => {
  // The name is the same in each case, so the outcome depends on the kind and the bytes: a PDF
  // called foto.jpg passes as an attachment and fails as a selfie.
  const res = await h.upload(token, kind, bytes, 'foto.jpg');
  expect(res.status).toBe(status);
  if (field) expect(Object.keys(fieldsOf(res))).toEqual([field]);
  else expect((res.body.data as { upload_id: string }).upload_id).toMatch(/^upl_[0-9a-f]{32}$/);
});

it('refuses a file over 5 MB', async () => {
  // 5 × 1024 × 1024 is 5,242,880, so this is one byte over. The JPEG bytes at the front leave size
  // as the reason for refusal.
  const big = new Uint8Array(5_242_881);
  big.set(JPEG);
  const res = await h.upload(token, 'selfie', big);
  expect([res.status, res.body.errors?.[0]?.code]).toEqual([422, 'file_too_large']);
});

it('keeps files under random names', async () => {
  await h.upload(token, 'attachment', PDF, '../../rahasia.pdf');
  // Also lists what earlier tests stored, so their names are checked too.
  const names = readdirSync(h.server.uploadDir);
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.(jpg|png|pdf)$/);
});

it('needs a session', async () => {
  expect((await h.upload(undefined, 'selfie', JPEG)).status).toBe(401);
});
