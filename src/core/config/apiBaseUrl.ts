export class ConfigError extends Error {}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const EMULATOR_HOST = '10.0.2.2';

/**
 * Whether plain http may be used towards this host: only this machine (loopback) and, in
 * development builds, the Android emulator's address of the developer's machine.
 */
export function plainHttpAllowed(host: string, isDev: boolean): boolean {
  return LOOPBACK.has(host) || host.startsWith('127.') || (isDev && host === EMULATOR_HOST);
}

/**
 * The API address: the deployment setting, or on the web the page's own origin. Plain http would
 * send the session token in the clear, so it is refused except for this machine (loopback) and,
 * in development builds, the Android emulator's address of the developer's machine.
 */
export function resolveApiBaseUrl(setting: string | undefined, pageOrigin: string | undefined, isDev: boolean): string {
  const raw = (setting ?? '').trim() || (pageOrigin ? `${pageOrigin}/api/v1` : '');
  if (raw === '') throw new ConfigError('Alamat server belum diatur (EXPO_PUBLIC_API_BASE_URL).');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`Alamat server tidak valid: ${raw}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttpAllowed(url.hostname, isDev))) {
    throw new ConfigError(`Alamat server harus memakai https: ${url.origin}`);
  }
  return raw.replace(/\/+$/, '');
}
