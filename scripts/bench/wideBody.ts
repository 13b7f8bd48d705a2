/**
 * A change request naming 50 000 unknown fields (about 1 MB of JSON), sent while another user
 * reads /me in a loop: how long the wide body takes to be answered, and how long the other
 * user's requests wait meanwhile, against the in-process reference server on loopback.
 *
 *   npx tsx scripts/bench/wideBody.ts [fields] [rounds]
 */
import { startTestServer } from '../../server/src/testing';

const FIELDS = Number(process.argv[2] ?? 50_000);
const ROUNDS = Number(process.argv[3] ?? 5);

async function main(): Promise<void> {
  const server = await startTestServer();
  const [wide, other] = await Promise.all([server.signIn('employee'), server.signIn('approver')]);
  const body = JSON.stringify({ changes: Object.fromEntries(Array.from({ length: FIELDS }, (_, i) => [`kolom_${i}`, 'x'])), reason: 'uji' });
  const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
  const wideTimes: number[] = [];
  const otherTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let sending = true;
    const reader = (async () => {
      while (sending) {
        const start = process.hrtime.bigint();
        await (await fetch(`${server.url}/me`, { headers: { Authorization: `Bearer ${other.token}` } })).text();
        otherTimes.push(ms(start));
      }
    })();
    const start = process.hrtime.bigint();
    const reply = await fetch(`${server.url}/profile/change-requests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${wide.token}` },
      body,
    });
    await reply.text();
    wideTimes.push(ms(start));
    sending = false;
    await reader;
    if (reply.status !== 422) console.log(`unexpected status ${reply.status}`);
  }
  await server.close();
  const summary = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => (sorted[Math.floor(q * (sorted.length - 1))] ?? 0).toFixed(1);
    return `median ${at(0.5)} ms  max ${at(1)} ms  (${values.length} requests)`;
  };
  console.log(`body of ${FIELDS} fields (${(body.length / 1024).toFixed(0)} KB): ${summary(wideTimes)}`);
  console.log(`another user's /me meanwhile:      ${summary(otherTimes)}`);
}

void main();
