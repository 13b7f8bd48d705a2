/**
 * The conformance check against the reference server, as CI runs it: starts the seeded server
 * in this process on loopback, checks it as an employee and as an approver (with writes
 * allowed: its database is thrown away), prints the tables and exits 1 on any mismatch.
 *
 *   npx tsx scripts/contract/checkReference.ts
 */
import { startTestServer } from '../../server/src/testing';
import { formatTable, runConformance } from './conformance';

async function main(): Promise<void> {
  const server = await startTestServer();
  let failed = false;
  try {
    for (const account of [server.accounts.employee, server.accounts.approver]) {
      const rows = await runConformance({ baseUrl: server.url, login: account.email, password: server.password, allowWrites: true });
      console.log(`\n${account.email}\n${formatTable(rows)}`);
      failed ||= rows.some((r) => r.mismatch);
    }
  } finally {
    await server.close();
  }
  if (failed) process.exit(1);
}

void main();
