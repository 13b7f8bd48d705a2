/**
 * What the browser benchmarks share: Debian's Chromium under a mid-range phone on a slow mobile
 * network, an in-page watch that notes when something a user needs is there, and the bytes the
 * page fetched until then.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';

import { chromiumPath } from '../../e2e/support/chromium';

export const PHONE = {
  viewport: { width: 412, height: 860 },
  cpuSlowdown: 4,
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
} as const;

export const profileLine = `phone profile: ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.rttMs} ms RTT, ${PHONE.downKbps / 1000} Mbps down / ${PHONE.upKbps} kbps up`;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function phoneContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
}

/** Slows the page's CPU and network to the phone's; `cacheDisabled` empties the HTTP cache for its loads. */
export async function throttle(page: Page, options: { cacheDisabled?: boolean } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: options.cacheDisabled ?? false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return cdp;
}

/** What the in-page watch looks for; each is checked on every DOM change and every frame. */
export type Goal =
  /** With `appOwn`, only once the app's own login has taken over the one the page drew. */
  | { kind: 'input'; label: string; appOwn?: boolean }
  | { kind: 'text'; text: string }
  /** The text is shown and every icon on the page is drawn (SVG, or an icon font that has arrived). */
  | { kind: 'icons'; text: string };

export interface Resource {
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  transferSize: number;
}

export interface Reached {
  /** ms from the start of the navigation. */
  at: number;
  resources: Resource[];
}

/**
 * Installs the watch before any script of the page runs. It records `performance.now()` (time
 * since the navigation began) on the first moment the goal holds, and the resources fetched so far.
 */
export async function watchFor(page: Page, goal: Goal): Promise<void> {
  // A plain script, not a compiled function: the compiler's helpers do not exist in the page.
  await page.addInitScript(`(${WATCH})(${JSON.stringify(goal)})`);
}

const WATCH = String.raw`function (g) {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const textShown = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim() === text && n.parentElement && shown(n.parentElement)) return true;
    }
    return false;
  };
  // Icon fonts go by names such as "material" and "material-community".
  const ICON_FONT = /icon|material/i;
  const iconsDrawn = () => {
    let waiting = 0;
    document.fonts.forEach((face) => { if (ICON_FONT.test(face.family) && face.status !== 'loaded') waiting += 1; });
    if (waiting > 0) return false;
    const svgs = [...document.querySelectorAll('svg')].filter(shown);
    const glyphs = [...document.querySelectorAll('div, span')].filter(
      (e) => e.childElementCount === 0 && ICON_FONT.test(getComputedStyle(e).fontFamily) && shown(e),
    );
    return svgs.length + glyphs.length > 0;
  };
  const holds = () => {
    if (g.kind === 'input') {
      const input = document.querySelector('input[aria-label="' + g.label + '"]');
      if (g.appOwn && document.getElementById('login-shell')) return false;
      return !!input && !input.disabled && !input.readOnly && shown(input);
    }
    if (g.kind === 'text') return textShown(g.text);
    return textShown(g.text) && iconsDrawn();
  };
  const check = () => {
    if (window.__reached !== undefined || !document.body || !holds()) return;
    const at = performance.now();
    const resources = performance.getEntriesByType('resource').map((r) => ({
      name: r.name, startTime: r.startTime, responseEnd: r.responseEnd, encodedBodySize: r.encodedBodySize, transferSize: r.transferSize,
    }));
    window.__reached = { at, resources };
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
  const frame = () => { check(); if (window.__reached === undefined) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
}`;

/** Types a sign-in into the login as a user would; answers its "Masuk" button, for the tap. */
export async function fillSignIn(page: Page, login: string, password: string): Promise<Locator> {
  await page.getByRole('textbox', { name: 'Email atau no. HP' }).fill(login);
  await page.getByRole('textbox', { name: 'Kata sandi' }).fill(password);
  return page.getByRole('button', { name: 'Masuk', exact: true });
}

export async function reached(page: Page, timeoutMs = 120_000): Promise<Reached> {
  const handle = await page.waitForFunction(() => (window as unknown as { __reached?: unknown }).__reached, undefined, {
    polling: 200,
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as Reached;
}

/**
 * Body bytes that came over the network (compressed where the server compressed them), by kind;
 * what the HTTP cache or a service worker answered counts nothing.
 */
export function bytesByKind(resources: Resource[], until: number): Record<'js' | 'font' | 'wasm' | 'other', number> {
  const out = { js: 0, font: 0, wasm: 0, other: 0 };
  for (const r of resources) {
    if (r.responseEnd === 0 || r.responseEnd > until || r.transferSize === 0) continue;
    const path = new URL(r.name).pathname;
    const kind = /\.m?js$/.test(path) ? 'js' : /\.(ttf|otf|woff2?)$/.test(path) ? 'font' : /\.wasm$/.test(path) ? 'wasm' : 'other';
    out[kind] += r.encodedBodySize;
  }
  return out;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** "min / median / max" of a run's figures, formatted by `show`. */
export function spread(values: number[], show: (n: number) => string): string {
  if (values.length === 0) return '-';
  return `${show(Math.min(...values))} / ${show(median(values))} / ${show(Math.max(...values))}`;
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
export const sec = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
