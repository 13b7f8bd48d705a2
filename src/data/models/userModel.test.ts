/*
 * Pins how loosely typed server JSON becomes model values: first the shared readers, then
 * SessionUser, which is built on them. The reader cases fix rounding, fallbacks and copying, and
 * the user cases rely on those same rules for nested employees, branches and rules. Most inputs
 * are deliberately partial or of the wrong type, since the defaults are what other code depends
 * on. The stored form is checked by reading it back, so fromJson and toJson must change together.
 */
import { EnumValue, mapList, str, toDouble, toInt } from './commonModel';
import { RequestKind, SubmittedRequest } from './requestModel';
import { SessionUser } from './userModel';

describe('reading rules', () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round alone would give
  // -2. Text counts only when it is a whole number, so '12.5' yields the fallback 9 instead of 12
  // or 13. With no fallback the result is 0.
  it.each([
    [12, undefined, 12],
    [120.6, undefined, 121],
    [2.5, undefined, 3],
    [-2.5, undefined, -3],
    ['42', undefined, 42],
    ['-7', undefined, -7],
    ['+7', undefined, 7],
    ['12.5', 9, 9],
    ['', 9, 9],
    [null, 150, 150],
    [undefined, undefined, 0],
    ['abc', 150, 150],
    [true, 4, 4],
  ])('toInt(%p, %p) is %p', (value, fallback, want) => {
    expect(toInt(value, fallback)).toBe(want);
  });

  // Unlike toInt, text with a fraction or an exponent is read: '-1e2' is -100. Booleans are not
  // numbers here, so false gives 0 by default, not by conversion.
  it.each([
    [7, 7],
    ['7.5', 7.5],
    ['-1e2', -100],
    ['x', 0],
    [null, 0],
    [false, 0],
  ])('toDouble(%p) is %p', (value, want) => {
    expect(toDouble(value)).toBe(want);
  });

  it('str keeps absence apart from text, and mapList keeps only objects', () => {
    expect([str(null), str(undefined), str(12), str(true), str('')]).toEqual([undefined, undefined, '12', 'true', '']);
    const source = { a: 1 };
    const list = mapList([source, 1, 'x', null, [2], { b: 2 }]);
    expect(list).toEqual([{ a: 1 }, { b: 2 }]);
    // The kept objects are copies, so changing a result cannot alter the reply it came from.
    expect(list[0]).not.toBe(source);
    expect(mapList(null)).toEqual([]);
    // Null reads as an empty list, but an object where a list belongs throws instead of passing
    // for "no items".
    expect(() => mapList({ a: 1 })).toThrow(TypeError);
  });

  it('copies of server objects keep a "__proto__" key as a key, not as their prototype', () => {
    // JSON.parse makes "__proto__" an own key. A copy made by plain assignment would set the
    // prototype instead, and copy.title would then read the injected text.
    const item = JSON.parse('{"__proto__": {"title": "disusupkan"}, "id": 1}') as Record<string, unknown>;
    const copies = [mapList([item])[0] ?? {}, SubmittedRequest.fromReply(RequestKind.leave, item, {}).json];
    for (const copy of copies) {
      expect([Object.getPrototypeOf(copy), Object.keys(copy), copy.title]).toEqual([Object.prototype, ['__proto__', 'id'], undefined]);
    }
  });

  // A bare string serves as both value and label, a missing label repeats the value, and a missing
  // colour is 'neutral'. Null and an empty object both give the empty value.
  it.each([
    ['approved', new EnumValue('approved', 'approved', 'neutral')],
    [{ value: 'manager' }, new EnumValue('manager', 'manager', 'neutral')],
    [{ value: 'x', label: 'Disetujui', color: 'success' }, new EnumValue('x', 'Disetujui', 'success')],
    [null, new EnumValue('', '', 'neutral')],
    [{}, new EnumValue('', '', 'neutral')],
  ])('EnumValue.fromJson(%p)', (json, want) => {
    expect(EnumValue.fromJson(json)).toEqual(want);
  });
});

describe('SessionUser', () => {
  const full = {
    id: 7,
    name: 'Dewi Lestari',
    email: 'dewi@nusantara.co.id',
    phone: null,
    role: { value: 'staff', label: 'Staf', color: 'info' },
    abilities: ['ess', 'approver'],
    has_pin: true,
    privacy_consented_at: '2026-12-01T08:00:00',
    company: { name: 'PT Nusantara Sejahtera' },
    employee: {
      id: 70,
      employee_no: 'NS-007',
      full_name: 'Dewi Lestari',
      nickname: 'Dewi',
      initials: 'DL',
      job_position: 'Supervisor',
      department: null,
      manager: 'Budi',
      is_location_free: false,
      branch: { id: 1, name: 'Jakarta Pusat', lat: -6.2, lng: 106.8, radius_m: 120.6, rules: { allow_offline: false } },
    },
  };

  // The first read already rounds the radius from 120.6 to 121, so the second read starts from 121
  // and changes nothing. The null phone and department go through undefined and back to null on
  // the way.
  it('survives its own stored form unchanged', () => {
    const user = SessionUser.fromJson(full);
    const again = SessionUser.fromJson(JSON.parse(JSON.stringify(user.toJson())) as Record<string, unknown>);
    expect(again).toEqual(user);
    expect(again.companyName).toBe('PT Nusantara Sejahtera');
    expect(again.employee?.branch?.radiusM).toBe(121);
    expect(again.employee?.branch?.rules.allowOffline).toBe(false);
  });

  it('reads the defaults of a bare record', () => {
    // The number 1 does not count as a PIN, nor does the text 'true' below: only a real boolean
    // does. The name has uneven spaces and a tab, so the initials AB show that blanks are skipped
    // and the third word is ignored.
    const user = SessionUser.fromJson({ name: '  alpha   beta\tgamma ', has_pin: 1, role: 'manager' });
    expect(user.abilities).toEqual(['ess']);
    expect(user.isApprover).toBe(false);
    expect(user.hasPin).toBe(false);
    expect(user.role).toEqual(new EnumValue('manager', 'manager', 'neutral'));
    expect(user.initials).toBe('AB');
    expect(user.displayName).toBe('  alpha   beta\tgamma ');
    expect(user.companyName).toBe('');
    expect(SessionUser.fromJson({ has_pin: 'true' }).hasPin).toBe(false);
    expect(SessionUser.fromJson({ name: '' }).initials).toBe('');
  });

  // An unreadable radius falls back to 150 just like a missing one, while a longitude sent as text
  // is still read as 106.5.
  it.each([
    [{}, { radiusM: 150, timezone: 'Asia/Jakarta', lat: undefined }],
    [{ radius_m: 'abc', lat: null, lng: '106.5' }, { radiusM: 150, lat: undefined, lng: 106.5 }],
  ])('reads branch %p with its defaults', (branch, want) => {
    const user = SessionUser.fromJson({ employee: { branch } });
    expect(user.employee?.branch).toMatchObject(want);
    expect(user.employee?.branch?.rules).toEqual({
      requireSelfie: true,
      blockMockLocation: true,
      allowOutsideRadius: false,
      allowOffline: true,
    });
  });

  it('uses the nickname and the employee initials when there is an employee', () => {
    // The nickname is empty, not absent, and must still give way to the full name. 'DX' matches
    // neither name, so it can only come from the employee record.
    const user = SessionUser.fromJson({ name: 'Dewi Lestari', employee: { full_name: 'Dewi L', nickname: '', initials: 'DX' } });
    expect(user.displayName).toBe('Dewi L');
    expect(user.initials).toBe('DX');
  });

  it('refuses abilities that are not a list', () => {
    // The reader throws a FormatError, so this holds only while that class is a kind of TypeError.
    expect(() => SessionUser.fromJson({ abilities: 'approver' })).toThrow(TypeError);
  });
});
