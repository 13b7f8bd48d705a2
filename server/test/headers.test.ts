/*
 * Checks the response headers that tell a browser how to treat a reply, on pages, static files and
 * API answers alike. The same set is expected for successes and failures, then the content
 * security policy of the page is examined directive by directive, and last the caching of replies
 * that carry a session token. Requests use fetch directly, because the harness's helpers return
 * only status and body.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './helpers';

let h: Harness;
let webRoot = '';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'orvelle-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Orvelle</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  h = await startHarness({ webRoot });
});
afterAll(async () => {
  await h.server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Splits a policy into directive names and their values, so tests do not depend on the order of
 * directives. For example, "object-src 'none';" gives object-src with one value, and the empty
 * piece after the semicolon is filtered out. A missing header gives an empty map.
 */
const directives = (policy: string | null): Map<string, string[]> =>
  new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name ?? '', values]),
  );

const post = (path: string, body: unknown) =>
  fetch(h.server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('security headers', () => {
  // The requests are wrapped in functions because this table is built before beforeAll has started
  // the server, when h is still unset.
  it.each([
    ['the page', () => fetch(`${h.server.origin}/`)],
    ['a deep link of the page', () => fetch(`${h.server.origin}/absensi/riwayat`)],
    ['a file of the build', () => fetch(`${h.server.origin}/app.js`)],
    ['an API reply', () => fetch(`${h.server.url}/me`)],
    ['an unknown API path', () => fetch(`${h.server.url}/tidak-ada`)],
    ['a failed sign-in', () => post('/auth/login', { login: 'x@contoh.co.id', password: 'salah' })],
  ])('are sent with %s', async (_label, get) => {
    const res = await get();
    expect({
      nosniff: res.headers.get('x-content-type-options'),
      referrer: res.headers.get('referrer-policy'),
      frame: res.headers.get('x-frame-options'),
      opener: res.headers.get('cross-origin-opener-policy'),
      embedder: res.headers.get('cross-origin-embedder-policy'),
      ancestors: directives(res.headers.get('content-security-policy')).get('frame-ancestors'),
    }).toEqual({
      nosniff: 'nosniff',
      referrer: 'strict-origin-when-cross-origin',
      frame: 'DENY',
      opener: 'same-origin',
      embedder: 'credentialless',
      ancestors: ["'none'"],
    });
  });

  it('give the page a policy that allows only its own scripts and what the app loads', async () => {
    const policy = directives((await fetch(`${h.server.origin}/`)).headers.get('content-security-policy'));
    // Compared exactly, so any further script source fails the test. The lists checked with
    // arrayContaining may hold more than is named here.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://tile.openstreetmap.org', 'blob:', 'data:']));
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(expect.arrayContaining(["'self'"]));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // This directive makes browsers load http addresses over https, which would break the page on
    // a host that serves plain http.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });

  it('keep the replies carrying a session token out of caches', async () => {
    const login = await post('/auth/login', { login: h.server.accounts.employee.email, password: h.server.password });
    expect([login.status, login.headers.get('cache-control')]).toEqual([200, 'no-store']);
    // The code has to be requested first, since latestOtp reads the one this call produces.
    await post('/auth/otp/request', { login: h.server.accounts.employee.email });
    const verify = await post('/auth/otp/verify', { login: h.server.accounts.employee.email, code: h.server.latestOtp(h.server.accounts.employee.email) });
    expect([verify.status, verify.headers.get('cache-control')]).toEqual([200, 'no-store']);
  });
});
