/*
 * Follows a profile change request from field checks, through submission over HTTP, to the HR
 * decision made by calling the request engine directly. Both routes work on the same database and
 * clock, so what the engine decides can be read back through the endpoints. The tests run in order
 * on one server: accepted requests of the rule table are cancelled to leave the profile as it was,
 * and the approval test later changes the phone and account number for good.
 */
import { resolveSettings } from '../src/config';
import type { AppContext } from '../src/context';
import { decideRequest } from '../src/requests/engine';
import { requestKinds } from '../src/requests/kinds';
import { userById, userByLoginKey, type UserRow } from '../src/auth/users';
import { fieldsOf, startHarness, type Harness } from './helpers';

let h: Harness;
let ctx: AppContext;
let budi: string;

beforeAll(async () => {
  h = await startHarness();
  // The context borrows the database, upload store and hasher of the running server, so a decision
  // made with it shows up in later HTTP answers. The time is a function because tests replace
  // h.clock.now; a copied Date would stay at the starting moment.
  ctx = { db: h.server.db, settings: resolveSettings({ bcryptCost: 4 }), now: () => h.clock.now, uploadFiles: h.server.ctx.uploadFiles, hasher: h.server.ctx.hasher };
  budi = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  await h.server.close();
});

/**
 * Both inputs are unknown so that tests can send malformed shapes. The default token is read at
 * each call, after beforeAll has filled it; reading it while the file loads would give undefined.
 */
const submit = (changes: unknown, reason: unknown = 'Data lama sudah tidak berlaku', token = budi) =>
  h.post('/profile/change-requests', { changes, reason }, token);
/**
 * The row is read anew at each call, and a missing account stops the test with a clear message
 * instead of an odd refusal from the engine.
 */
const hr = (): UserRow => {
  const user = userByLoginKey(h.server.db, h.server.accounts.hr.email);
  if (!user) throw new Error('no HR account');
  return user;
};
// The approvals inbox belongs to another module; its decision goes through the same engine call.
const approve = (id: number) => decideRequest(ctx, requestKinds, hr(), id, 'approve', null);

describe('field rules', () => {
  // Null in the last column means the value is accepted. Several rows sit just past a limit: 5
  // digits where 6 are needed, 12 where 13 are, 41 characters where 40 fit. The 'islam' row needs
  // the stored religion to be unchanged, which holds because the accepted 'buddha' row is
  // cancelled and not approved.
  it.each([
    ['phone', '0812 9876 5432', null],
    ['phone', '+62 813-1111-2222', null],
    ['phone', '0274 512345', 'No. HP harus nomor ponsel Indonesia, mis. 081234567890.'],
    ['phone', '08123', 'No. HP harus nomor ponsel Indonesia, mis. 081234567890.'],
    ['email', 'budi.baru@contoh.co.id', null],
    ['email', 'budi@contoh', 'Format email tidak valid, mis. nama@perusahaan.co.id.'],
    ['bank_account_no', '1234 5678 90', null],
    ['bank_account_no', '12345A', 'No. rekening hanya boleh berisi angka.'],
    ['bank_account_no', '12345', 'No. rekening harus 6–20 digit.'],
    ['bpjs_kes_no', '0009876543210', null],
    ['bpjs_kes_no', '000987654321', 'No. BPJS Kesehatan harus 13 digit.'],
    ['bpjs_tk_no', '12345678901', null],
    ['bpjs_tk_no', '1234567890x', 'No. BPJS Ketenagakerjaan hanya boleh berisi angka.'],
    ['marital_status', 'divorced', null],
    ['marital_status', 'Menikah', 'Status kawin tidak dikenal. Pilih salah satu pilihan.'],
    // Names every object answers to are not choices either.
    ['marital_status', 'constructor', 'Status kawin tidak dikenal. Pilih salah satu pilihan.'],
    ['religion', 'toString', 'Agama tidak dikenal. Pilih salah satu pilihan.'],
    ['religion', '__proto__', 'Agama tidak dikenal. Pilih salah satu pilihan.'],
    ['religion', 'buddha', null],
    ['address', '   ', 'Alamat tidak boleh kosong.'],
    ['nickname', 'x'.repeat(41), 'Nama panggilan maksimal 40 karakter.'],
    ['religion', 'islam', 'Agama sama dengan data saat ini.'],
    ['full_name', 'Budi S.', 'Data ini tidak dapat diubah lewat pengajuan.'],
    ['employee_no', 'NS-9999', 'Data ini tidak dapat diubah lewat pengajuan.'],
  ])('%s = %j → %s', async (field, value, error) => {
    const res = await submit({ [field]: value });
    if (error === null) {
      expect(res.status).toBe(201);
      // Cancelling at once keeps the accepted rows from piling up as pending requests on the one
      // account they share.
      await h.post(`/requests/profile/${(res.body.data as { id: number }).id}/cancel`, {}, budi);
    } else {
      expect(res.status).toBe(422);
      // An exact match: the error stands under the field that was sent, and no second error comes
      // with it.
      expect(fieldsOf(res)).toEqual({ [`changes.${field}`]: error });
    }
  });

  it('needs at least one change and a reason', async () => {
    // An empty object, null, an array and plain text all get the same message under changes, so a
    // wrong shape is answered as a form error and not as a server failure.
    for (const changes of [{}, null, [], 'phone']) {
      expect(fieldsOf(await submit(changes))).toMatchObject({ changes: 'Isi minimal satu data yang ingin diubah.' });
    }
    // The reason is two spaces, which counts as no reason at all.
    expect(fieldsOf(await submit({ address: 'Jl. Baru 1' }, '  '))).toEqual({ reason: 'Alasan perubahan wajib diisi.' });
  });

  it("refuses a phone or e-mail that is another person's login name", async () => {
    // Both logins are spelled differently from the usual form, one with a country code and dashes,
    // the other partly in capitals, so the comparison must work on normalised values. The address
    // is valid and must not add an error of its own.
    const res = await submit({ phone: '+62 812-3456-0003', email: 'SARI.WULANDARI@nusantara-sejahtera.co.id', address: 'Jl. Baru 2' });
    expect(res.status).toBe(422);
    expect(fieldsOf(res)).toEqual({
      'changes.phone': 'No. HP ini sudah dipakai untuk masuk oleh akun lain.',
      'changes.email': 'Email ini sudah dipakai untuk masuk oleh akun lain.',
    });
    expect(res.body.errors?.every((e) => e.code === 'login_taken')).toBe(true);
  });
});

describe('through HR', () => {
  it('lists the changes as field, label, old and new, goes to HR only, and applies them on approval', async () => {
    const res = await submit({ phone: '0812 7777 0002', marital_status: 'divorced', bank_account_no: '9988776655' }, 'Ganti nomor dan rekening');
    expect(res.status).toBe(201);
    const id = (res.body.data as { id: number }).id;
    const list = (await h.get('/profile/change-requests', budi)).body.data as Record<string, unknown>[];
    const item = list.find((r) => r.id === id);
    // One step in total, held by HR: a profile change skips the manager, unlike the leave of the
    // same employee.
    expect(item).toMatchObject({ type: 'profile', status: { value: 'pending' }, reason: 'Ganti nomor dan rekening', approval: { total_steps: 1, current_approver: 'HR' } });
    // Old and new are display values: choices appear as their labels, the phone without its
    // spaces, and both account numbers masked. The new number has ten digits, hence six bullets
    // and 6655.
    expect(item?.changes).toEqual([
      { field: 'phone', label: 'No. HP', old: '081234560002', new: '081277770002' },
      { field: 'marital_status', label: 'Status kawin', old: 'Menikah', new: 'Cerai hidup' },
      { field: 'bank_account_no', label: 'No. rekening', old: '•••••••••5672', new: '••••••6655' },
    ]);
    expect(item?.created_at).toMatch(/\+07:00$/);

    // The decision runs in this process and is finished when the call returns, so the HTTP read
    // after it already sees the applied data.
    const after = approve(id);
    expect(after.status).toBe('approved');
    const profile = (await h.get('/profile', budi)).body.data as { personal: Record<string, unknown>; bank: Record<string, unknown> };
    expect(profile.personal).toMatchObject({ phone: '081277770002', marital_status: { value: 'divorced' } });
    expect(profile.bank.account_no).toBe('••••••6655');
    // The new phone is the login name now.
    expect((await h.post('/auth/login', { login: '081277770002', password: h.server.password })).status).toBe(200);
  });

  it('refuses at approval a login name someone took in the meantime, and changes nothing', async () => {
    const res = await submit({ email: 'budi.pribadi@contoh.co.id', address: 'Jl. Kenanga 9' });
    const id = (res.body.data as { id: number }).id;
    // The address is taken only after the request was accepted. Doing it earlier would make the
    // submission fail, and the second check at approval would not be reached.
    h.server.db.prepare("UPDATE users SET email = 'budi.pribadi@contoh.co.id' WHERE email = ?").run(h.server.accounts.onlineOnly.email);
    // Starts as null so that an approval that goes through without throwing fails the match below.
    let refusal: unknown = null;
    try {
      approve(id);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toMatchObject({ status: 409, errors: [{ code: 'login_taken' }] });
    const row = h.server.db.prepare('SELECT status FROM requests WHERE id = ?').get(id) as { status: string };
    // The refusal leaves the request open: it is neither approved nor rejected.
    expect(row.status).toBe('pending');
    const me = userById(h.server.db, 2);
    expect(me?.email).toBe(h.server.accounts.employee.email);
    // The address in the same request was harmless by itself, yet it must not be stored either.
    // The changes are applied together or not at all.
    expect((h.server.db.prepare('SELECT address FROM employees WHERE id = 2').get() as { address: string }).address).not.toBe('Jl. Kenanga 9');
  });
});
