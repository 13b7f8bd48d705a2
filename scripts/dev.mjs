// `npm run dev`: the reference server on PORT (default 8080) in development mode (outbox and fault
// routes) and Metro with live reload, whose web app talks to that server.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
// Metro's own port, so two checkouts can run side by side.
const metroPort = process.env.METRO_PORT ?? '8081';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}/api/v1`;
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, NODE_ENV: 'development' } }),
  spawn('npx', ['expo', 'start', '--web', '--port', metroPort], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBase },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stop);
children.forEach((c) => c.on('exit', stop));
