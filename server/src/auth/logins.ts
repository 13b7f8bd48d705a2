/**
 * A login name is an e-mail address or an Indonesian phone number in any of
 * its usual spellings (0812…, 62812…, +62 812-…); both are reduced to one key.
 */
export function loginKey(login: string): string {
  const text = login.trim().toLowerCase();
  if (text.includes('@')) return text;
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return text;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  return digits;
}

export function isEmail(login: string): boolean {
  return login.includes('@');
}
