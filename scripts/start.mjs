// `npm start`: builds the web app (reused when nothing changed) and serves it together with the
// reference server and its demo data on one port (PORT, default 8080), in production mode: no
// development routes. The demo's one-time codes are printed to this terminal instead of being
// sent (the demo's outbox). `--api-only` (`npm run server`) skips the web app.
import { spawn, spawnSync } from 'node:child_process';

const apiOnly = process.argv.includes('--api-only');
if (!apiOnly) {
  const build = spawnSync('node', ['scripts/buildWeb.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
// Node itself with tsx's loader, not `npx tsx`: a stop signal sent to this script reaches the server
// that holds the port instead of ending at npx, which would leave the server running.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    NODE_ENV: 'production',
    DEMO_OUTBOX: 'stdout',
    ...(apiOnly ? { WEB_ROOT: '' } : { WEB_ROOT: 'dist' }),
  },
});

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
let opened = apiOnly;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (opened) return;
  opened = true;
  // After the server's own lines (address and demo sign-ins), which arrive in a few chunks.
  setTimeout(() => console.log(`\nBuka aplikasi: ${address}\n`), 300);
  // Open a browser where the machine has one; a headless machine just keeps the address above.
  if (!process.env.CI && process.env.NO_OPEN !== '1') {
    const opener = process.platform === 'darwin' ? 'open' : 'xdg-open';
    const child = spawn(opener, [address], { stdio: 'ignore', detached: true });
    child.on('error', () => undefined);
    child.unref();
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
