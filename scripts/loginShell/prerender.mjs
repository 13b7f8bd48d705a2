// Builds scripts/loginShell/renderLoginShell.tsx for Node, as the web bundle sees the app
// (react-native as react-native-web, .web files first), and runs it.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Resolves to the light and dark markup and their style sheet, as the bundle's renderLoginShell
 * returns them. The entry point and the @ alias are both resolved against root, the project
 * folder.
 */
export async function prerenderLoginShell(root) {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-login-shell-'));
  const outfile = join(dir, 'render.cjs');
  try {
    await build({
      entryPoints: [resolve(root, 'scripts/loginShell/renderLoginShell.tsx')],
      absWorkingDir: root,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      alias: { 'react-native': 'react-native-web', '@': resolve(root, 'src') },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
      jsx: 'automatic',
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      logLevel: 'error',
    });
    // The bundle is CommonJS and this module is ESM, so it needs a require made here. The call
    // finishes synchronously and gives plain strings, so the finally block can delete the folder
    // afterwards.
    return createRequire(import.meta.url)(outfile).renderLoginShell();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
