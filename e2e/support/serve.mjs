// The server the journeys talk to: the web build and the reference server on a fresh database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '18080';
/**
 * A new directory for each run holds both the database and the uploads, so nothing carries over.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvelle-e2e-'));
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    WEB_ROOT: 'dist',
    DB_FILE: join(dir, 'orvelle.db'),
    UPLOAD_DIR: join(dir, 'uploads'),
    NODE_ENV: 'development',
  },
});
/**
 * The exit handler removes the same directory; force keeps the second removal from failing once it
 * is gone.
 */
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => (stop(), process.exit(0)));
// The code is null when a signal ended the server, and that is reported as 0.
server.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
