/*
 * Tests what the device keeps about a person across two stores: the token and payslip PIN in the
 * secure one, the rest in plain preferences. Most cases fill both stores, make one key fail or
 * script the fingerprint prompt's answers, then check the datasource's reply and the raw entries
 * left behind. Together they pin the rule that the preferences flag decides whether the PIN may be
 * read at all, so PIN and flag have to change in the right order.
 */
import { MemoryStore, nodeRandomBytes } from '@test/support/stores';
import { SessionUser } from '../models/userModel';
import { SessionLocalDatasource } from './sessionLocalDatasource';

/**
 * Both stores are handed out so that a case can plant entries, make a key fail and look at what is
 * really left.
 */
function make(): { store: SessionLocalDatasource; secure: MemoryStore; prefs: MemoryStore } {
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  return { store: new SessionLocalDatasource(secure, prefs, nodeRandomBytes), secure, prefs };
}

describe('SessionLocalDatasource', () => {
  it('clears the session but keeps the last login and the device id', async () => {
    const { store, secure, prefs } = make();
    await store.saveToken('t');
    await store.saveUser(SessionUser.fromJson({ id: 1, name: 'A' }));
    await store.enableBiometric('123456');
    // The keys are spelled out instead of taken from StorageKeys, so renaming one, which would
    // orphan what phones already hold, fails here.
    await prefs.set('tamsa_home_cache', '{}');
    await store.saveLastLogin('dewi@nusantara.co.id');
    const id = await store.deviceId();

    await prefs.set('tamsa_copy_requests', '{}');
    await prefs.set('tamsa_copy_profile', '{}');
    await store.clearSession();

    expect(await store.getToken()).toBeUndefined();
    expect([...prefs.values.keys()].filter((key) => key.startsWith('tamsa_copy_'))).toEqual([]);
    // The answer comes from the flag that clearSession set to off; the key store is not asked. The
    // next check shows that the PIN entry itself is gone too.
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'off' });
    expect(secure.values.has('tamsa_slip_pin')).toBe(false);
    expect(await store.getUser()).toBeUndefined();
    expect(prefs.values.has('tamsa_home_cache')).toBe(false);
    expect(await store.biometricEnabled()).toBe(false);
    expect(await store.lastLogin()).toBe('dewi@nusantara.co.id');
    expect(await store.deviceId()).toBe(id);
  });

  it('signs out also when the keystore fails, and reads a failing keystore as empty', async () => {
    const { store, secure, prefs } = make();
    await store.saveUser(SessionUser.fromJson({ id: 1 }));
    await store.enableBiometric('246810');
    // Deleting the token now rejects, yet the PIN is still deleted because the two deletions are
    // settled independently. getToken meets the same failure and reads it as no token.
    secure.failing.add('tamsa_token');
    await expect(store.clearSession()).resolves.toBeUndefined();
    expect(await store.getToken()).toBeUndefined();
    expect(prefs.values.has('tamsa_user')).toBe(false);
    expect(secure.values.has('tamsa_slip_pin')).toBe(false);
  });

  it('tries every step when the preferences store fails, then reports the failure', async () => {
    const { store, secure, prefs } = make();
    await store.saveToken('tok');
    await prefs.set('tamsa_home_cache', '{}');
    // Removing the user is the first of the preference steps and setting the flag is the last, so
    // finding the flag at 'false' proves that the steps after the failure still ran before the
    // error was thrown.
    prefs.failing.add('tamsa_user');
    await expect(store.clearSession()).rejects.toThrow('store failed for tamsa_user');
    expect(secure.values.has('tamsa_token')).toBe(false);
    expect(prefs.values.has('tamsa_home_cache')).toBe(false);
    expect(prefs.values.get('tamsa_biometric_slip')).toBe('false');
  });

  it('turns the fingerprint off also when the keystore cannot delete the stored PIN', async () => {
    const { store, secure } = make();
    await store.enableBiometric('135790');
    // The PIN entry may stay behind here; the flag is written after the failed deletion and is
    // enough to keep readSlipPin away from it.
    secure.failing.add('tamsa_slip_pin');
    await expect(store.disableBiometric()).resolves.toBeUndefined();
    expect(await store.biometricEnabled()).toBe(false);
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'off' });
  });

  it('keeps the PIN where only a fingerprint prompt releases it', async () => {
    const { store, secure } = make();
    await store.enableBiometric('135790');
    expect(secure.prompts).toEqual(['Simpan PIN slip untuk sidik jari']);
    await expect(secure.get('tamsa_slip_pin')).rejects.toThrow();
    // The two scripted answers serve the first two reads; the third prompt succeeds. A cancelled
    // or failed prompt leaves the flag on, so the person can simply try again.
    secure.answers = ['cancelled', 'failed'];
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'cancelled' });
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'failed' });
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'pin', pin: '135790' });
    // The first prompt belonged to storing the PIN and is skipped; after it, each read asks anew.
    expect(secure.prompts.slice(1)).toEqual(['Buka slip gaji', 'Buka slip gaji', 'Buka slip gaji']);
    expect(await store.biometricEnabled()).toBe(true);

    // The key store now has nothing to give for the PIN, which readSlipPin answers by deleting the
    // entry and switching the flag off.
    secure.enrolNewFingerprint();
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'invalidated' });
    expect(await store.biometricEnabled()).toBe(false);
    expect(secure.values.has('tamsa_slip_pin')).toBe(false);
  });

  it('never reads a PIN an older version kept without authentication, and removes it', async () => {
    const { store, secure, prefs } = make();
    // A plain entry together with the flag 'true' is the older layout. It still counts as enabled
    // until the first read, which removes the PIN without any prompt.
    await secure.set('tamsa_slip_pin', '135790');
    await prefs.set('tamsa_biometric_slip', 'true');
    expect(await store.biometricEnabled()).toBe(true);
    expect(await store.readSlipPin('Buka slip gaji')).toEqual({ kind: 'outdated' });
    expect(secure.values.has('tamsa_slip_pin')).toBe(false);
    expect(await store.biometricEnabled()).toBe(false);
    expect(secure.prompts).toEqual([]);
  });

  it('leaves unlocking off when the PIN could not be put behind the fingerprint', async () => {
    const { store, secure } = make();
    // The PIN is stored before the flag is written, so a cancelled prompt rejects first and leaves
    // the flag unset. The other order would show unlocking as on with no PIN behind it.
    secure.answers = ['cancelled'];
    await expect(store.enableBiometric('135790')).rejects.toThrow();
    expect(await store.biometricEnabled()).toBe(false);
    expect(secure.values.has('tamsa_slip_pin')).toBe(false);
  });

  it('makes one stable version-4 device id, and a new one after the data is wiped', async () => {
    const { store, prefs } = make();
    const first = await store.deviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await store.deviceId()).toBe(first);
    prefs.values.clear();
    expect(await store.deviceId()).not.toBe(first);
  });

  // The first text fails to parse, the list and the number parse but are no JSON map, and the map
  // with abilities as text is refused while the user is built from it.
  it.each(['not json', '[1,2]', '{"abilities":"x"}', '42'])('reads a damaged stored user %p as nobody', async (text) => {
    const { store, prefs } = make();
    await prefs.set('tamsa_user', text);
    expect(await store.getUser()).toBeUndefined();
  });
});
