import { join, resolve } from 'node:path';
import { createServer } from './app';
import { settingsFromEnv, resolveSettings } from './config';
import { describeDemoAccounts } from './demoAccounts';
import { parseFaultList } from './dev/faults';

const serverRoot = resolve(__dirname, '..');
const env = process.env;
const production = env.NODE_ENV === 'production';
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const { security, seed } = settingsFromEnv(env);

const { app } = createServer({
  dbFile: env.DB_FILE ?? join(serverRoot, 'data', 'orvelle.db'),
  uploadDir: env.UPLOAD_DIR ?? join(serverRoot, 'data', 'uploads'),
  webRoot: env.WEB_ROOT,
  devMode: !production,
  security,
  seed,
  faults: production ? {} : parseFaultList(env.FAULTS),
  logger: env.LOG === '1',
});

app.listen({ port, host }).then(
  (address) => {
    console.log(`Orvelle reference server: ${address}/api/v1${production ? '' : ' (mode pengembangan)'}`);
    if (!production) for (const line of describeDemoAccounts(resolveSettings(security, seed).seed)) console.log(line);
  },
  (error: unknown) => {
    console.error('Server gagal berjalan:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
