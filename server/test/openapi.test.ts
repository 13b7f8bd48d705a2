/*
 * Checks the OpenAPI document the server publishes from two sides. The first test passes the
 * served JSON to the validator script and compares it with the committed copy; the second compares
 * its operations with the endpoint list of the contract. Both read from one server that is started
 * once and closed at the end.
 */
import { execFileSync } from 'node:child_process';
import { endpoints } from '@contract';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());

describe('the OpenAPI document', () => {
  it('is served, valid OpenAPI 3.1, and the same as docs/openapi.json', async () => {
    const res = await fetch(`${h.server.url}/openapi.json`);
    expect(res.status).toBe(200);
    const served = (await res.json()) as { openapi: string; paths: Record<string, Record<string, { operationId: string; security: unknown[] }>> };
    expect(served.openapi).toBe('3.1.0');
    // The validator takes a file path, so the served document is written to a fresh directory,
    // which is removed even when validation throws.
    const dir = mkdtempSync(join(tmpdir(), 'orvelle-openapi-'));
    try {
      writeFileSync(join(dir, 'openapi.json'), JSON.stringify(served));
      // Throws, with the validator's findings, unless the document is valid OpenAPI 3.1.
      execFileSync(process.execPath, [join(__dirname, '../../scripts/contract/validateDocument.mjs'), join(dir, 'openapi.json')], { stdio: 'pipe' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const committed: unknown = JSON.parse(readFileSync(join(__dirname, '../../docs/openapi.json'), 'utf8'));
    // When this fails: `npm run contract:document`, then commit docs/openapi.json.
    expect(served).toEqual(committed);
  });

  it('holds every published entry once, with the session requirement it declares', async () => {
    const doc = (await (await fetch(`${h.server.url}/openapi.json`)).json()) as { paths: Record<string, Record<string, { operationId: string; security: unknown[] }>> };
    const operations = Object.values(doc.paths).flatMap((methods) => Object.values(methods));
    const published = endpoints.filter((e) => !e.dev);
    // Both sides are sorted because order does not matter, but duplicates stay in, so an entry
    // listed twice fails as surely as a missing one.
    expect(operations.map((o) => o.operationId).sort()).toEqual(published.map((e) => e.id).sort());
    for (const e of published) {
      const op = operations.find((o) => o.operationId === e.id);
      // The id stands on both sides so that a failure names its entry.
      expect([e.id, op?.security.length]).toEqual([e.id, e.auth === 'session' ? 1 : 0]);
    }
  });
});
