// What every benchmark script reads from its command line, and the web build it measures.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The value after `--name`, if given. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

/** The value after `--name`, or the fallback. */
export function optionOr(name: string, fallback: string): string {
  return option(name) ?? fallback;
}

/** The web build given with `--app`, or this checkout's, built first when it is not up to date. */
export function appBuild(root: string): string {
  const given = option('app');
  if (given !== undefined) return given;
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('the web build failed');
  return resolve(root, 'dist');
}
