import { expect, test } from '@playwright/test';
import { demoAccounts, expectShell, logIn } from './support/accounts';

// The suite runs with service workers blocked, which is what private modes and some policies do:
// the registration answers with nothing. Both shells then run as plain pages, without an error.

declare global {
  interface Window {
    workerRegistrations?: number;
  }
}

test.describe('with service workers refused', () => {
  for (const [login, shell, account] of [
    ['/entry/login.html', '/buyer/index.html', demoAccounts.dealer],
    ['/entry/bsmm-login.html', '/bsmm/index.html', demoAccounts.manager],
  ] as const) {
    test(`${shell} starts without an uncaught error`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(() => {
        const workers = navigator.serviceWorker;
        const register = workers.register.bind(workers);
        window.workerRegistrations = 0;
        workers.register = (...args) => {
          window.workerRegistrations! += 1;
          return register(...args);
        };
      });
      await logIn(page, login, account.userName, account.password);
      await expectShell(page, shell);
      await expect.poll(() => page.evaluate(() => window.workerRegistrations)).toBe(1);
      // The registration's answer is handled in the same task chain as the call.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(errors).toEqual([]);
    });
  }
});
