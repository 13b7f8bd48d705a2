// Builds the web app into dist/ unless nothing that goes into it changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'assets'];
const stampFile = 'dist/.build-stamp';

function walk(path, hash) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(join(path, name), hash);
    }
  } else {
    hash.update(path);
    hash.update(readFileSync(path));
  }
}

const hash = createHash('sha256');
for (const input of inputs) walk(input, hash);
hash.update(process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
const stamp = hash.digest('hex');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync('dist/index.html')) {
  console.log('Web build is up to date (dist/).');
  process.exit(0);
}
console.log('Building the web app into dist/ …');
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(stampFile, stamp);
