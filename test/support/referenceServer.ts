import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { nodeHttpFetch } from './nodeHttpFetch';

/** The reference server in a process of its own (see referenceServerProcess.ts), as a screen test sees it. */
export interface ReferenceServer {
  url: string;
  password: string;
  logins: Record<string, string>;
  /** Ends the server's input: it closes its database, removes its folder and exits. */
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');

/** Starts the reference server with its clock fixed at `at`, fresh demo data and a free port. */
export function startReferenceServer(at: Date): Promise<ReferenceServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'test', 'support', 'referenceServerProcess.ts'), at.toISOString()], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`reference server stopped (${code}): ${err.trim()}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n')[0];
      if (!out.includes('\n') || line === undefined) return;
      const started = JSON.parse(line) as Omit<ReferenceServer, 'close'>;
      resolve({
        ...started,
        close: async () => {
          child.stdin.end();
          await exited;
        },
      });
    });
  });
}

/** Signs in over Node's http (the renderer's global fetch goes nowhere) and gives the token. */
export async function signInOverNodeHttp(server: ReferenceServer, login: string): Promise<string> {
  const body = new TextEncoder().encode(JSON.stringify({ login, password: server.password, device_id: 'test-device', platform: 'android' }));
  const reply = await nodeHttpFetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
    signal: new AbortController().signal,
  });
  const json = JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())) as { data?: { token: string } };
  if (reply.status !== 200 || !json.data) throw new Error(`sign-in of ${login} failed with status ${reply.status}`);
  return json.data.token;
}
