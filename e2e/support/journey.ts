import { test as base, expect, type BrowserContext, type ConsoleMessage } from '@playwright/test';

import { accessible } from './accessibility';

export { accessible, expect };
export type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

const isPolicyError = (message: ConsoleMessage): boolean =>
  message.type() === 'error' && /Content Security Policy/i.test(message.text());

/** Collects what the page's Content-Security-Policy blocked in one browser context. */
async function watchPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportPolicyViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  context.on('console', (message) => {
    if (isPolicyError(message)) violations.push(message.text());
  });
  context.on('page', (page) =>
    page.on('worker', (worker) =>
      worker.on('console', (message) => {
        if (isPolicyError(message)) violations.push(message.text());
      }),
    ),
  );
}

/**
 * Every journey runs under the page's Content-Security-Policy and fails when the browser reported
 * anything the policy blocked: the `securitypolicyviolation` events of the page, and the console
 * errors Chromium writes for them (those also come from the app's workers). `newContext` opens a
 * further browser (a second person's phone) with the same settings and the same watch.
 */
export const test = base.extend<{
  policyViolations: string[];
  policyGuard: void;
  accessibilityGuard: void;
  newContext: () => Promise<BrowserContext>;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  policyViolations: async ({}, provide) => {
    await provide([]);
  },
  policyGuard: [
    async ({ context, policyViolations }, use) => {
      await watchPolicy(context, policyViolations);
      await use();
      expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  /**
   * Every journey ends with axe on the screen it reached, in light and dark (journeys call
   * `accessible(page, …)` at the states on the way that matter too). A journey that already
   * failed is not checked again: its own failure is the news.
   */
  accessibilityGuard: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith(String(testInfo.project.use.baseURL))) return;
      await accessible(page, 'the last screen of the journey');
    },
    { auto: true },
  ],
  newContext: async ({ browser, baseURL, viewport, locale, timezoneId, policyViolations }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async () => {
      const context = await browser.newContext({ baseURL, viewport, locale, timezoneId });
      await watchPolicy(context, policyViolations);
      opened.push(context);
      return context;
    });
    for (const context of opened) await context.close();
  },
});
