/**
 * Checks a running server against the contract and prints a table of endpoint, status and the
 * first mismatch; exits 1 when any reply does not fit.
 *
 *   npm run contract:check -- --base-url https://hr.example.co.id/api/v1 --login <login> --password <password> [--allow-writes]
 *
 * Without --allow-writes it changes nothing a person would have to undo: it reads, previews a
 * leave, requests a sign-in code it never uses, and signs its own session out.
 */
import { formatTable, runConformance } from './conformance';

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const baseUrl = argument('base-url');
  const login = argument('login');
  const password = argument('password') ?? process.env.CONTRACT_CHECK_PASSWORD;
  if (!baseUrl || !login || !password) {
    console.error('usage: npm run contract:check -- --base-url <url ending in /api/v1> --login <login> --password <password> [--allow-writes]');
    process.exit(2);
  }
  const rows = await runConformance({ baseUrl, login, password, allowWrites: process.argv.includes('--allow-writes') });
  console.log(formatTable(rows));
  if (rows.some((r) => r.mismatch)) process.exit(1);
}

void main();
