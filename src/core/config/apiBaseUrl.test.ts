/*
 * Pins down which API addresses the app starts with and which make it stop with a `ConfigError`.
 */
import { ConfigError, resolveApiBaseUrl } from './apiBaseUrl';

describe('the API base URL setting', () => {
  // Columns are the setting, the page's origin, the development flag and the result. A trailing
  // slash is dropped, and without a setting the origin gets `/api/v1` appended.
  it.each([
    ['https://hr.nusantara.co.id/api/v1/', undefined, false, 'https://hr.nusantara.co.id/api/v1'],
    [undefined, 'http://127.0.0.1:8080', false, 'http://127.0.0.1:8080/api/v1'],
    ['', 'https://ess.orvelle.id', false, 'https://ess.orvelle.id/api/v1'],
    ['http://localhost:8080/api/v1', undefined, false, 'http://localhost:8080/api/v1'],
    ['http://10.0.2.2:8080/api/v1', undefined, true, 'http://10.0.2.2:8080/api/v1'],
  ])('accepts %p (page %p, development %p)', (setting, origin, dev, want) => {
    expect(resolveApiBaseUrl(setting, origin, dev)).toBe(want);
  });

  // Plain http to a named host or a private network address fails even in development. The
  // emulator address accepted above is refused once the flag is off.
  it.each([
    ['http://hr.nusantara.co.id/api/v1', undefined, true],
    ['http://10.0.2.2:8080/api/v1', undefined, false],
    ['http://192.168.1.5/api/v1', undefined, true],
    [undefined, 'http://intranet.local', false],
    ['ftp://hr.nusantara.co.id/api/v1', undefined, false],
    ['bukan alamat', undefined, false],
    [undefined, undefined, false],
  ])('stops the app for %p (page %p, development %p)', (setting, origin, dev) => {
    expect(() => resolveApiBaseUrl(setting, origin, dev)).toThrow(ConfigError);
  });
});
