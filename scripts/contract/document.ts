/**
 * Writes the OpenAPI 3.1 document of the contract to docs/openapi.json, as the reference server
 * serves it at /api/v1/openapi.json. With --check it writes nothing and fails when the committed
 * document differs from the generated one.
 *
 *   npx tsx scripts/contract/document.ts [--check]
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from '../../server/src/app';

const target = resolve(__dirname, '../../docs/openapi.json');

export async function generatedDocument(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-document-'));
  const { app } = createServer({ dbFile: ':memory:', uploadDir: join(dir, 'uploads'), devMode: false, security: { bcryptCost: 4 } });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const text = await generatedDocument();
  if (process.argv.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(target, 'utf8');
    } catch {
      committed = '';
    }
    if (committed !== text) {
      console.error('docs/openapi.json differs from the contract: run `npm run contract:document` and commit it.');
      process.exit(1);
    }
    console.log('docs/openapi.json matches the contract.');
    return;
  }
  writeFileSync(target, text);
  console.log(`wrote ${target}`);
}

if (require.main === module) void main();
