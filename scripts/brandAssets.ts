// Draws the launcher icon, its adaptive layers and the splash mark from the brand mark's geometry
// (the same proportions BrandLogo draws), so the phone's icon and the app's own mark never drift.
// The PNGs are committed; run again after a change to the mark:
//
//   npx tsx scripts/brandAssets.ts
//
// It also draws the web app's icons into public/icons/.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/support/chromium';

const BRAND = '#0E5E57';
const ACCENT = '#F6B93B';
const WHITE = '#FFFFFF';
const out = join(__dirname, '..', 'assets');
const font = readFileSync(
  join(__dirname, '..', 'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
).toString('base64');

interface Mark {
  /** Side of the mark in pixels and where its top-left corner sits on the canvas. */
  size: number;
  offset: number;
  /** The translucent tile behind the letter; off for the monochrome layer, which is one colour. */
  tile: boolean;
  letter: string;
  dot: string;
}

function markHtml(canvas: number, background: string | null, m: Mark): string {
  const s = m.size;
  return `<!doctype html><html><head><style>
    @font-face { font-family: Brand; src: url(data:font/ttf;base64,${font}); font-weight: 800; }
    html, body { margin: 0; width: ${canvas}px; height: ${canvas}px; background: ${background ?? 'transparent'}; }
    .mark { position: absolute; left: ${m.offset}px; top: ${m.offset}px; width: ${s}px; height: ${s}px;
      border-radius: ${0.28 * s}px; background: ${m.tile ? 'rgba(255,255,255,0.12)' : 'transparent'};
      display: flex; align-items: center; justify-content: center; }
    .letter { font-family: Brand; font-weight: 800; font-size: ${0.5 * s}px; line-height: ${0.5 * s}px; color: ${m.letter}; }
    .dot { position: absolute; top: ${0.16 * s}px; right: ${0.16 * s}px; width: ${0.2 * s}px; height: ${0.2 * s}px;
      border-radius: ${0.1 * s}px; background: ${m.dot}; }
  </style></head><body><div class="mark"><span class="letter">O</span><div class="dot"></div></div></body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const draw = async (name: string, canvas: number, background: string | null, mark: Mark): Promise<void> => {
    const page = await browser.newPage({ viewport: { width: canvas, height: canvas } });
    await page.setContent(markHtml(canvas, background, mark));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: join(out, name), omitBackground: background === null });
    await page.close();
  };
  const full = { tile: true, letter: WHITE, dot: ACCENT };
  // Legacy launchers and the web: the mark filling a brand square.
  await draw('icon.png', 1024, BRAND, { ...full, size: 760, offset: 132 });
  // Adaptive layers are 108 dp with a 66 dp safe circle: the mark stays inside the middle 61 %.
  await draw('adaptive-icon.png', 1024, null, { ...full, size: 560, offset: 232 });
  // Themed icons take one colour from the launcher; only the silhouette counts.
  await draw('adaptive-icon-monochrome.png', 1024, null, { tile: false, letter: WHITE, dot: WHITE, size: 560, offset: 232 });
  await draw('splash-icon.png', 512, null, { ...full, size: 400, offset: 56 });
  await draw('favicon.png', 96, BRAND, { ...full, size: 80, offset: 8 });
  // The installed web app's icons, served from public/icons/. The plain ones fill a brand square as
  // the launcher icon does; the maskable one keeps the mark inside the middle 80 % circle, which
  // any launcher's mask leaves visible.
  await draw('../public/icons/icon-192.png', 192, BRAND, { ...full, size: 142, offset: 25 });
  await draw('../public/icons/icon-512.png', 512, BRAND, { ...full, size: 380, offset: 66 });
  await draw('../public/icons/maskable-512.png', 512, BRAND, { ...full, size: 280, offset: 116 });
  await browser.close();
}

void main();
