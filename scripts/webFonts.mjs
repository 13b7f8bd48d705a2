// Makes the web build's copies of the app's text fonts: WOFF2 (about a third of the TTF) cut down
// to the Latin letters Indonesian text and names use. The Android build keeps the package's full TTFs.
//
//   node scripts/webFonts.mjs      (writes assets/fonts/*.woff2; run again when the weights change)
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { Font, woff2 } from 'fonteditor-core';

const require = createRequire(import.meta.url);
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

// Basic Latin, Latin-1 and Latin Extended-A, general punctuation and the rupiah/euro signs: a glyph
// outside falls back to the platform font for that character only.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2100, 0x2122],
];
const subset = ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

// The package exports no path to its WebAssembly; it sits next to its entry point.
await woff2.init(join(require.resolve('fonteditor-core'), '..', '..', 'woff2', 'woff2.wasm'));
mkdirSync('assets/fonts', { recursive: true });
for (const weight of WEIGHTS) {
  const name = `PlusJakartaSans_${weight}`;
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/plus-jakarta-sans/${weight}/${name}.ttf`));
  const font = Font.create(ttf, { type: 'ttf', subset, hinting: false, kerning: true });
  const out = Buffer.from(font.write({ type: 'woff2', hinting: false, kerning: true }));
  writeFileSync(join('assets/fonts', `${name}.woff2`), out);
  console.log(`${name}.woff2  ${(ttf.length / 1024).toFixed(0)} KiB TTF → ${(out.length / 1024).toFixed(0)} KiB`);
}
