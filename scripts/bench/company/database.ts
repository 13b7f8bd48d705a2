/**
 * The benchmarks' database: made once per size as a template (the server of the given checkout
 * creates the file with its schema and demo data, then the company is written into it), and
 * copied for every run, which changes its copy. Templates are large (about 85 KB per employee at
 * 90 days): delete them when done (`--clean`).
 */
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { seedCompany } from './seed';
import { startServer } from './servers';

export const TEMPLATE_DIR = process.env.BENCH_TEMPLATE_DIR ?? '/tmp/orvelle-bench-templates';

export interface CompanyDb {
  file: string;
  uploadDir: string;
}

export async function companyDatabase(root: string, employees: number, days: number, runDir: string): Promise<CompanyDb> {
  mkdirSync(TEMPLATE_DIR, { recursive: true });
  const template = join(TEMPLATE_DIR, `company-${employees}x${days}.db`);
  if (!existsSync(template)) {
    const making = `${template}.making`;
    rmSync(making, { force: true });
    const server = await startServer({ root, dbFile: making, uploadDir: join(runDir, 'template-uploads') });
    await server.stop();
    rmSync(`${making}-wal`, { force: true });
    rmSync(`${making}-shm`, { force: true });
    const figures = seedCompany(making, { employees, days });
    copyFileSync(making, template);
    rmSync(making, { force: true });
    const mb = statSync(template).size / 2 ** 20;
    console.log(`seeded ${employees} employees × ${days} days in ${figures.seconds.toFixed(0)} s (${mb.toFixed(0)} MB): ${JSON.stringify(figures.rows)}`);
  }
  mkdirSync(runDir, { recursive: true });
  const file = join(runDir, 'orvelle.db');
  copyFileSync(template, file);
  return { file, uploadDir: join(runDir, 'uploads') };
}

export function removeTemplates(): void {
  rmSync(TEMPLATE_DIR, { recursive: true, force: true });
}
