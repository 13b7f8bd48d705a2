/*
 * Runs the start script once as a child process, waits for the address it prints, and sends real
 * HTTP requests there. Everything the child writes to standard output gathers in one string, which
 * the tests search for the account list, the one-time code and the absence of a development
 * notice. The base address comes from that same output, so no request can be made before the setup
 * promise settles.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { demoAccounts } from '../src/demo/accounts';

// `npm start` itself, minus the web build: the script and the server it starts, over a real port.
let child: ChildProcess;
let dir = '';
let api = '';
/**
 * Grows for as long as the child runs and is not trimmed, so a test can still find a line printed
 * before it began.
 */
let printed = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvelle-start-'));
  child = spawn('node', ['scripts/start.mjs', '--api-only'], {
    cwd: resolve(__dirname, '..', '..'),
    // Its own process group, so the server under npx and tsx ends with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Jest's own NODE_ENV=test goes along; the script must choose production by itself. The
    // overload guard stays off: a busy test machine's event-loop delay alone would answer 503.
    env: {
      ...process.env,
      PORT: '0',
      NO_OPEN: '1',
      DB_FILE: join(dir, 'db.sqlite'),
      UPLOAD_DIR: join(dir, 'up'),
      BCRYPT_COST: '4',
      MAX_EVENT_LOOP_DELAY_MS: '0',
    },
  });
  // PORT is 0, so the real port is unknown until the server prints it.
  api = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern is tried on all the text so far.
      // Later chunks match again, but a settled promise ignores further calls.
      printed += chunk.toString();
      const match = /Orvelle reference server: (\S+\/api\/v1)/.exec(printed);
      if (match?.[1]) done(match[1]);
    });
    // A script that ends early fails the setup at once, with its exit code, instead of leaving it
    // to time out. The exit caused by the teardown comes after the promise has settled and changes
    // nothing.
    child.once('exit', (code) => fail(new Error(`start script ended with ${code}`)));
  });
});
afterAll(async () => {
  if (child.pid && child.exitCode === null) {
    // Listens before the signal is sent, so a quick exit cannot be missed.
    const ended = new Promise((done) => child.once('exit', done));
    // A negative pid addresses the whole process group, which the child leads because it was
    // spawned detached.
    process.kill(-child.pid, 'SIGTERM');
    await ended;
  }
  rmSync(dir, { recursive: true, force: true });
});

const post = (path: string, body: unknown) =>
  fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

it('serves without the development routes', async () => {
  expect(printed).not.toContain('mode pengembangan');
  const answers = await Promise.all([
    fetch(`${api}/_dev/outbox`).then((r) => r.status),
    post('/_dev/faults', { route: '/home', mode: 'error' }).then((r) => r.status),
    fetch(`${api}/_dev/faults`, { method: 'DELETE' }).then((r) => r.status),
  ]);
  expect(answers).toEqual([404, 404, 404]);
});

it('prints the demo sign-ins and each one-time code to its terminal, which signs in', async () => {
  const { email } = demoAccounts.employee;
  expect(printed).toContain(email);
  expect((await post('/auth/otp/request', { login: email })).status).toBe(200);
  // The answer to the request may arrive before or after the printed code does, so the text
  // already collected is searched first. The setup's listener was added earlier and runs first on
  // each chunk, so `printed` already holds the new text when this one searches it.
  const code = await new Promise<string>((done) => {
    const find = () => /Kode OTP untuk \S+ \(email\): (\d{6})/.exec(printed)?.[1];
    const found = find();
    if (found) return done(found);
    child.stdout?.on('data', () => {
      const later = find();
      if (later) done(later);
    });
  });
  const verify = await post('/auth/otp/verify', { login: email, code });
  expect(verify.status).toBe(200);
});

it('prints every demo account, and the server README lists each one a newcomer may meet', () => {
  const readme = readFileSync(resolve(__dirname, '..', 'README.md'), 'utf8');
  // Collects addresses rather than a yes or no, so a failure names the accounts concerned.
  const missing = Object.values(demoAccounts)
    .filter((a) => !printed.includes(a.email) || !readme.includes(`\`${a.email}\` / \`${a.phone}\``))
    .map((a) => a.email);
  expect(missing).toEqual([]);
});
