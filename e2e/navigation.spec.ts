/*
 * Checks how both shells deal with addresses entered directly: an unknown one, and a screen opened
 * with no step inside the app before it. Each browser test first signs in through enter, which
 * also waits until the shell has settled on its home, and then moves by address. A last test asks
 * the server for the icon without opening a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, expectShell, logIn, type LoginPagePath } from './support/accounts';
import { expectAccessible } from './support/axe';

const { dealer, manager } = demoAccounts;

/**
 * The pattern at the end matches the address of each shell's home, which differs: the buyer's ends
 * in '#/', the manager's in '#/home'.
 */
const apps: [string, LoginPagePath, '/buyer/index.html' | '/bsmm/index.html', string, RegExp][] = [
  ['buyer', '/entry/login.html', '/buyer/index.html', dealer.userName, /#\/$/],
  ['manager', '/entry/bsmm-login.html', '/bsmm/index.html', manager.userName, /#\/home$/],
];

async function enter(
  page: Page,
  login: LoginPagePath,
  shell: '/buyer/index.html' | '/bsmm/index.html',
) {
  // The login page alone decides the account, so a caller must pass the shell that belongs to it
  // or the shell check fails.
  const account = login === '/entry/login.html' ? dealer : manager;
  await logIn(page, login, account.userName, account.password);
  await expectShell(page, shell);
  // The manager shell opens its home tab once the page is ready; an address typed before that
  // would be replaced by it.
  if (shell === '/bsmm/index.html') await expect(page).toHaveURL(/#\/home$/);
}

for (const [app, login, shell, , home] of apps) {
  test(`the ${app} app shows an unknown address as not found, with the way home`, async ({
    page,
  }) => {
    await enter(page, login, shell);
    await page.goto(`${shell}#/no-such-screen`);
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '返回首页' }).tap();
    await expect(page).toHaveURL(home);
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeHidden();
  });
}

test('a screen opened by its address goes back to the shell’s home, not out of the app', async ({
  page,
}) => {
  await enter(page, '/entry/login.html', '/buyer/index.html');
  await page.goto('/buyer/index.html#/goods-sort');
  await expect(page.getByRole('navigation', { name: '一级分类' })).toBeVisible();
  // The screen was reached by its address, so the arrow has no step inside the app to undo and has
  // to fall back to home.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page).toHaveURL(/\/buyer\/index\.html#\/$/);

  // Inside the app the arrow still goes one step back.
  await page.goto('/buyer/index.html#/my-cart');
  // The cart is opened by address but the categories by a link, which makes one step inside the
  // app. The arrow must therefore return to the cart and not to home.
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '分类' }).tap();
  await expect(page.getByRole('navigation', { name: '一级分类' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page).toHaveURL(/#\/my-cart$/);

  await enter(page, '/entry/bsmm-login.html', '/bsmm/index.html');
  await page.goto('/bsmm/index.html#/sales');
  await expect(page.getByRole('heading', { name: '销量一览' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/bsmm\/index\.html#\/home$/);
});

test('every page has its icon', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // Matches any content type that contains 'icon', so both 'image/x-icon' and
  // 'image/vnd.microsoft.icon' pass.
  expect(icon.headers()['content-type']).toMatch(/icon/);
});
