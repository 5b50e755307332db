/*
 * Signs in through the real login pages and checks which app opens, using the accounts the
 * server's seed defines.
 */
import { expect, type Page } from '@playwright/test';
import { demoAccounts } from '../../server/db/seed';

export { demoAccounts };

export type LoginPagePath = '/entry/login.html' | '/entry/bsmm-login.html';

/**
 * Returns right after the click, so callers must wait for the next page themselves, for instance
 * with `expectShell`.
 */
export async function logIn(page: Page, path: LoginPagePath, userName: string, password: string) {
  await page.goto(path);
  await page.getByPlaceholder('输入用户名').fill(userName);
  await page.getByPlaceholder('输入登录密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
}

/** Every value a page of this origin keeps in a web store, to look for secrets in clear. */
export async function webStoreValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const values = [localStorage, sessionStorage].flatMap((s) =>
      Object.keys(s).map((k) => `${k}=${s.getItem(k)}`),
    );
    // Cookies marked HttpOnly do not appear here, as scripts cannot read them.
    values.push(document.cookie);
    return values;
  });
}

export async function expectShell(page: Page, path: '/buyer/index.html' | '/bsmm/index.html') {
  // Dots are escaped to match literally, and the open end lets a hash route follow.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\./g, '\\.')}`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}
