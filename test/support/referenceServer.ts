import { startTestServer, type TestServer } from '../../server/src/testing';
import { nodeHttpFetch } from './nodeHttpFetch';

/**
 * The reference server for screen tests that run against it in-process. Screen tests sign in
 * over Node's http: the renderer's global fetch goes nowhere.
 */
export { startTestServer, type TestServer };

export async function signInOverNodeHttp(server: TestServer, login: string): Promise<string> {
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
