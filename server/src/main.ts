/*
 * Turns the process environment into settings, builds the server from them and starts listening.
 * Unset variables fall back to local defaults, while development mode and the demo outbox are
 * separate switches, both off unless asked for. The same settings also drive the start-up
 * messages. After that only a failed start or a stop signal ends the process from here.
 */
import { join, resolve } from 'node:path';
import { createServer } from './app';
import { defaultCapacity, settingsFromEnv, resolveSettings, trustedProxiesFromEnv } from './config';
import { describeDemoAccounts } from './demo/accounts';
import { parseFaultList } from './dev/faults';

const serverRoot = resolve(__dirname, '..');
const env = process.env;
// The development routes (outbox, faults) only when asked for: anyone who reaches the port could
// read every one-time code and break the server for everyone.
const devMode = env.NODE_ENV === 'development';
const demoOutbox = env.DEMO_OUTBOX === 'stdout' ? (line: string) => console.log(line) : undefined;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const { security, seed, capacity, policy } = settingsFromEnv(env);

const { app } = createServer({
  dbFile: env.DB_FILE ?? join(serverRoot, 'data', 'orvelle.db'),
  uploadDir: env.UPLOAD_DIR ?? join(serverRoot, 'data', 'uploads'),
  webRoot: env.WEB_ROOT,
  devMode,
  security,
  seed,
  capacity,
  policy,
  faults: devMode ? parseFaultList(env.FAULTS) : {},
  demoOutbox,
  logger: env.LOG === '1',
  trustedProxies: trustedProxiesFromEnv(env),
});

app.listen({ port, host, backlog: capacity.listenBacklog ?? defaultCapacity.listenBacklog }).then(
  (address) => {
    console.log(`Orvelle reference server: ${address}/api/v1${devMode ? ' (mode pengembangan)' : ''}`);
    // Either switch brings the account list; the settings are resolved again only to learn which
    // seed applies.
    if (devMode || demoOutbox) for (const line of describeDemoAccounts(resolveSettings(security, seed).seed)) console.log(line);
    if (demoOutbox) console.log('Kode OTP demo tidak dikirim ke mana pun: kodenya muncul di terminal ini.');
  },
  (error: unknown) => {
    console.error('Server gagal berjalan:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// Open work gets to finish before the exit. With `once`, a second signal of the same kind meets
// Node's default and ends the process at once, should closing hang.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
