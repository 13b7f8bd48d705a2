import { test as base, expect, type ConsoleMessage } from '@playwright/test';

import { accessible } from './accessibility';

export { accessible, expect };
export type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

const isPolicyError = (message: ConsoleMessage): boolean =>
  message.type() === 'error' && /Content Security Policy/i.test(message.text());

/**
 * Every journey runs under the page's Content-Security-Policy and fails when the browser reported
 * anything the policy blocked: the `securitypolicyviolation` events of the page, and the console
 * errors Chromium writes for them (those also come from the app's workers).
 */
export const test = base.extend<{ policyGuard: void; accessibilityGuard: void }>({
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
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
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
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
});
