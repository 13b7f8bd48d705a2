// Builds the web app into dist/ unless nothing that goes into it changed since the last build, and
// the service worker that keeps the build in the browser so that the app opens without a network.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'assets', 'public', 'scripts/buildWeb.mjs', 'scripts/loginShell'];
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
hash.update(process.env.WEB_SOURCE_MAPS ?? '');
const stamp = hash.digest('hex');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync('dist/index.html')) {
  console.log('Web build is up to date (dist/).');
  process.exit(0);
}
console.log('Building the web app into dist/ …');
// WEB_SOURCE_MAPS=1 writes source maps beside the scripts, for profiling a build by its sources.
const maps = process.env.WEB_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...maps], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The page Expo writes, made to say what it is: the app's language, a description for search
// results, the web app manifest (public/manifest.webmanifest) that lets a browser install it, and a
// browser bar in the header's brand colour of the light or dark theme, as the phone is set.
const page = 'dist/index.html';
// The page names the signed-in screens' chunk: once the login is drawn and the page idle, the app
// prefetches it without running it (src/core/platform/device/codeAhead.web.ts), so the tap on
// "Masuk" finds it in the cache. A link in the page itself would compete with the login's own code.
const chunkDir = 'dist/_expo/static/js/web';
const signedInChunk = readdirSync(chunkDir).find((f) => /^signedInRoot-[0-9a-f]+\.js$/.test(f));
if (!signedInChunk) throw new Error(`no signed-in chunk (signedInRoot) in ${chunkDir}`);
const prefetch = `<meta name="orvelle-signed-in-chunk" content="/_expo/static/js/web/${signedInChunk}" />`;
const description =
  '<meta name="description" content="Orvelle ESS: absensi, pengajuan cuti, lembur dan klaim, persetujuan, serta slip gaji karyawan." />';
const themeColors =
  '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#0E5E57" />\n' +
  '    <meta name="theme-color" media="(prefers-color-scheme: dark)" content="#0A3F3B" />\n' +
  '    <link rel="manifest" href="/manifest.webmanifest" />\n' +
  '    <link rel="apple-touch-icon" href="/icons/icon-192.png" />\n' +
  `    ${prefetch}`;
let html = readFileSync(page, 'utf8')
  .replace('<html lang="en">', '<html lang="id">')
  .replace(/ *<meta httpEquiv="X-UA-Compatible"[^>]*>\n/, '')
  .replace('</title>', `</title>\n    ${description}`)
  .replace(/<meta name="theme-color" content="[^"]*">/, themeColors);

// The login, drawn with the app's own components in both themes, so the page shows it and takes
// typing before the app's code has come (public/page-start.js shows it; the app takes it over).
const { prerenderLoginShell } = await import('./loginShell/prerender.mjs');
const drawn = await prerenderLoginShell(process.cwd());
// The app's own scripts are started by the page's start script, once the login is on screen.
const appScripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
if (appScripts.length === 0) throw new Error('dist/index.html loads no script of the app');
html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
const shellStyle =
  '<style id="login-shell-style">#login-shell{display:none;position:fixed;inset:0;z-index:1}' +
  '.login-shell-on #login-shell{display:flex}#login-shell>div{flex:1;display:flex;flex-direction:column}</style>';
html = html
  .replace('</head>', `${drawn.style}\n${shellStyle}\n</head>`)
  .replace(
    '<div id="root"></div>',
    '<div id="root"></div>\n    <div id="login-shell">' +
      `<div data-scheme="light">${drawn.light}</div><div data-scheme="dark">${drawn.dark}</div>` +
      `</div>\n    <script src="/page-start.js" data-app-scripts="${appScripts.join(' ')}"></script>`,
  );
if (!html.includes('lang="id"') || !html.includes('name="description"') || !html.includes('rel="manifest"') || !html.includes('name="orvelle-signed-in-chunk"') || !html.includes('aria-label="Email atau no. HP"')) {
  throw new Error('dist/index.html no longer has the expected shape');
}
writeFileSync(page, html);

// Precaches the whole build, the page included. Files with a content hash in their name are taken
// as they are; the page is checked by its own hash, so a new build is a new precache. The new
// worker does not take over open tabs (no skipWaiting): a running page keeps the build it started
// with, chunks loaded later included, and the next visit gets the new build whole. The first worker
// of all does take the tabs already open (public/sw-claim.js): there is no earlier build they could
// mix with. Only navigations fall back to the page; the API (/api/) is never answered from the
// worker's cache.
const { generateSW } = await import('workbox-build');
const { count, size, warnings } = await generateSW({
  globDirectory: 'dist',
  globPatterns: ['**/*.{html,js,css,woff2,wasm,png,jpg,svg,ico,webmanifest}'],
  globIgnores: ['sw.js', 'sw-claim.js', '**/*.map'],
  importScripts: ['sw-claim.js'],
  swDest: 'dist/sw.js',
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  clientsClaim: false,
  skipWaiting: false,
  directoryIndex: 'index.html',
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//],
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB).`);
writeFileSync(stampFile, stamp);
