import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { StorageKeys } from './sessionLocalDatasource';

// The page's script runs before any of the app's code and reads the app's storage by name: a key
// renamed on one side only would draw the login over a stored session, or lose the last login.
describe('the page script of the drawn login', () => {
  const script = readFileSync(join(__dirname, '..', '..', '..', 'public', 'page-start.js'), 'utf8');

  it.each([
    ['the stored session', `'sessionStorage', '${StorageKeys.token}'`],
    ['the last login', `'localStorage', '${StorageKeys.lastLogin}'`],
  ])('reads %s under the key the app writes', (_what, read) => {
    expect(script).toContain(read);
  });
});
