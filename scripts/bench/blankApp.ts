/**
 * A blank Expo app (one `Text`) built for the web or Android from this project's installed
 * packages, offline, in a temporary folder: the yardstick the benchmarks hold our build against.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Pasted unescaped between JSX tags in the generated index.js, so it must hold no braces or angle
 * brackets.
 */
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

/**
 * Each call builds in a new folder and returns the path of its `dist`. The folder is still there
 * afterwards, for the caller to read and remove.
 */
export function buildBlankApp(projectRoot: string, platform: 'web' | 'android' = 'web'): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-blank-'));
  // The link lets the app resolve its packages without an install. Its target is made absolute
  // because a relative one would be looked up from the temporary folder.
  symlinkSync(resolve(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      `  return <View style={styles.container}><Text>${BLANK_TEXT}</Text></View>;`,
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // Blocks until the export ends; its normal output is dropped, while errors reach the terminal.
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // `status` is null when the command could not start or a signal ended it, so this check catches
  // those cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`the blank app did not build (exit ${result.status})`);
  return join(dir, 'dist');
}
