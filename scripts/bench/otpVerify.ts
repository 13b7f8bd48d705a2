/**
 * Time of a wrong one-time code for a registered login next to an unknown one, against the
 * in-process reference server on loopback. The two medians should lie within each other's spread.
 *
 *   npx tsx scripts/bench/otpVerify.ts [rounds]
 */
import { startTestServer } from '../../server/src/testing';

const ROUNDS = Number(process.argv[2] ?? 400);

async function main(): Promise<void> {
  let clock = new Date('2025-05-06T01:15:00Z');
  const server = await startTestServer({ now: () => clock, security: { otpMaxAttempts: 1_000_000 } });
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const logins = { registered: server.accounts.employee.email, unknown: 'belum.terdaftar@nusantara-sejahtera.co.id' };
  for (const login of Object.values(logins)) await post('/auth/otp/request', { login });
  const samples: Record<string, number[]> = { registered: [], unknown: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternating, so drift of the machine falls on both alike.
    for (const [name, login] of Object.entries(logins)) {
      const start = process.hrtime.bigint();
      await (await post('/auth/otp/verify', { login, code: '000000' })).text();
      samples[name]?.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    clock = new Date(clock.getTime() + 100);
  }
  await server.close();
  for (const [name, values] of Object.entries(samples)) {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => (sorted[Math.floor(q * (sorted.length - 1))] ?? 0).toFixed(3);
    console.log(`${name.padEnd(10)} median ${at(0.5)} ms  p10 ${at(0.1)} ms  p90 ${at(0.9)} ms  (${values.length} requests)`);
  }
}

void main();
