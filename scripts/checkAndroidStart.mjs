// Starts the Android release bundle without a phone: the bundle is built as plain JS the same way
// `npm run build:android` builds it (the same tree shaking), then run in a Node VM where every
// native module, the Fabric UI manager and the other globals a device provides answer as inert
// stand-ins. It must run its start modules, register "main" and start "main" without an error
// or a console.error, and every other module must load without reading a name that is not there.
// This guards what only the release bundle can break, such as an export the tree shaking dropped
// that a module reads as it loads; it cannot show what a real screen draws.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const ROOT = new URL('..', import.meta.url).pathname;
const SETTLE_MS = 1_000;
/** What a module throws when a name it reads from another is missing (not what a stand-in causes). */
const MISSING_NAME = /is not a function|is not a constructor|Cannot read properties of undefined|undefined is not an object/;

function buildPlainJs(out) {
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', out];
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`expo export -p android --no-bytecode failed (exit ${result.status})`);
  }
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${dir}`);
  return readFileSync(join(dir, file), 'utf8');
}

/** A stand-in that can be read, called and constructed to any depth and never throws. */
function inert() {
  return new Proxy(function standIn() {}, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      return inert();
    },
    apply: () => inert(),
    construct: () => inert(),
  });
}

function start(bundle) {
  const calls = bundle.match(/(\n__r\(\d+\);)+\s*$/);
  if (!calls) throw new Error('the bundle does not end with its start calls');
  const startModules = calls[0].match(/\d+/g).map(Number);
  const problems = [];
  const quiet = () => {};
  const device = {
    console: { log: quiet, info: quiet, warn: quiet, debug: quiet, trace: quiet, group: quiet, groupEnd: quiet, error: (...args) => problems.push(`console.error: ${args.map(String).join(' ')}`) },
    setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask, URL, URLSearchParams, TextEncoder, TextDecoder,
    nativeModuleProxy: inert(),
    __turboModuleProxy: () => inert(),
    nativeFabricUIManager: inert(),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    RN$stopSurface: quiet,
    expo: inert(),
  };
  device.globalThis = device.global = device.window = device.self = device;
  vm.createContext(device);
  vm.runInContext(bundle.slice(0, calls.index), device, { filename: 'android-bundle.js' });

  let running = 'loading the bundle';
  // React Native reports a module that throws as it loads to its global handler, not to the caller;
  // its start modules install their own handler, so ours goes back in before each step.
  const step = (what, work) => {
    running = what;
    device.ErrorUtils.setGlobalHandler((error) => problems.push(`${running}: ${error?.stack ?? error}`));
    try {
      work();
    } catch (error) {
      problems.push(`${running}: ${error?.stack ?? error}`);
    }
  };
  for (const id of startModules) step(`start module ${id}`, () => device.__r(id));
  const registry = device.RN$AppRegistry;
  const keys = registry?.getAppKeys() ?? [];
  if (!keys.includes('main')) problems.push(`"main" was not registered (registered: ${keys.join(', ') || 'none'})`);
  else step('starting "main"', () => registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }));
  // Then every other module, as the screens that load later would: among what they throw against
  // stand-ins, a read of a name another module no longer exports is what the release build broke.
  const moduleIds = [...bundle.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => Number(m[1]));
  const later = [];
  for (const id of moduleIds) {
    running = `module ${id}`;
    device.ErrorUtils.setGlobalHandler((error) => later.push(`${running}: ${error?.stack ?? error}`));
    try {
      device.__r(id);
    } catch (error) {
      later.push(`${running}: ${error?.stack ?? error}`);
    }
  }
  problems.push(...later.filter((problem) => MISSING_NAME.test(problem)));
  return new Promise((resolve) => setTimeout(() => resolve({ problems, startModules, modules: moduleIds.length }), SETTLE_MS));
}

const work = mkdtempSync(join(tmpdir(), 'orvelle-android-start-'));
try {
  const { problems, startModules, modules } = await start(buildPlainJs(work));
  if (problems.length > 0) {
    console.error(`The Android release bundle does not start (${problems.length} problem(s)):`);
    for (const problem of problems.slice(0, 10)) console.error(`- ${problem.split('\n').slice(0, 6).join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Android release bundle starts: start modules ${startModules.join(', ')} ran, "main" registered and started; ${modules} modules load`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
