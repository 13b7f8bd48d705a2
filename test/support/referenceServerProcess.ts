/**
 * Runs the reference server with a fixed clock in a process of its own, for screen tests: the
 * renderer's resolver would hand the server's libraries their browser builds. Prints one line of
 * JSON (base URL, password, demo logins) once it listens, and closes (database and temporary
 * folder gone) as soon as its standard input ends, which also happens when the test process dies.
 *
 *   node --import tsx test/support/referenceServerProcess.ts 2025-12-21T03:00:00Z
 */
import { startTestServer } from '../../server/src/testing';

async function main(): Promise<void> {
  const at = new Date(process.argv[2] ?? '');
  if (Number.isNaN(at.getTime())) throw new Error('usage: referenceServerProcess <ISO instant>');
  const server = await startTestServer({ now: () => at });
  const logins = Object.fromEntries(Object.entries(server.accounts).map(([key, a]) => [key, a.email]));
  process.stdout.write(`${JSON.stringify({ url: server.url, password: server.password, logins })}\n`);
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
  process.stdin.resume();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
