/*
 * Checks the buyer and manager login pages from the form to the shell behind it: what is sent,
 * what a refusal shows and what stays in localStorage. The buyer's key lives under `sKey` and the
 * manager's under `m_sKey`, so a manager login must leave the buyer's key alone, and a key that is
 * refused sends its shell back to its own page. Tests that count or block requests set that up
 * before the tap that sends them.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts, expectShell, logIn, webStoreValues } from './support/accounts';
import { expectAccessible } from './support/axe';
import { countOperation } from './support/requests';

const { dealer, manager, sales } = demoAccounts;

test('the demo buyer logs in and reaches the buyer shell; the names are remembered, the password only sealed', async ({
  page,
}) => {
  await page.goto('/entry/login.html');
  await expect(page.getByText('订货端')).toBeVisible();
  await expectAccessible(page);
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  // The shell asks for the account with the stored key and shows the supplier's name.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Brivan');
  await expect(page).toHaveTitle(/商贸/);
  await expectAccessible(page);

  const stored = await webStoreValues(page);
  // Searches inside each stored value, so the password would be found in the middle of a longer
  // string too. The last lines show that the page can still fill it in again, hence it is kept in
  // a recoverable form.
  expect(stored.some((entry) => entry.includes(dealer.password))).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('userName'))).toBe(dealer.userName);

  await page.goto('/entry/login.html');
  await expect(page.getByPlaceholder('输入用户名')).toHaveValue(dealer.userName);
  await expect(page.getByPlaceholder('输入登录密码')).toHaveValue(dealer.password);
});

test.describe('a double tap on 登 录 sends one login', () => {
  // One row per login page: its path, the operation it sends, the account and the shell it leads
  // to. The path in the title keeps the two test names distinct.
  for (const [path, f, account, shell] of [
    ['/entry/login.html', 'getTokenValue', dealer, '/buyer/index.html'],
    ['/entry/bsmm-login.html', 'managerTokenValue', manager, '/bsmm/index.html'],
  ] as const) {
    test(`${path} reaches its shell`, async ({ page }) => {
      await page.goto(path);
      const logins = countOperation(page, f);
      await page.getByPlaceholder('输入用户名').fill(account.userName);
      await page.getByPlaceholder('输入登录密码').fill(account.password);
      await page.getByRole('button', { name: '登 录' }).dblclick();
      await expectShell(page, shell);
      // Reads the counter once without waiting, so it has to follow the shell's appearance;
      // earlier it could still see 0.
      expect(logins()).toBe(1);
    });
  }

  test('a refusal is told once and the next tap asks again', async ({ page }) => {
    await page.goto('/entry/login.html');
    const logins = countOperation(page, 'getTokenValue');
    await page.getByPlaceholder('输入用户名').fill(dealer.userName);
    await page.getByPlaceholder('输入登录密码').fill('wrong123');
    await page.getByRole('button', { name: '登 录' }).dblclick();
    await expect(page.getByRole('alert')).toHaveText('用户名或密码错误!');
    expect(logins()).toBe(1);
    await page.getByRole('button', { name: '登 录' }).click();
    // The request may follow the click a moment later, so the count is polled until it goes from 1
    // to 2.
    await expect.poll(logins).toBe(2);
  });
});

test('a wrong password shows the service message and stores no key', async ({ page }) => {
  await logIn(page, '/entry/login.html', dealer.userName, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('用户名或密码错误!');
  await expect(page).toHaveURL(/\/entry\/login\.html$/);
  // Playwright gives each test a fresh browser context, so null here means that the refused login
  // wrote no key.
  expect(await page.evaluate(() => localStorage.getItem('sKey'))).toBeNull();
  await expectAccessible(page);
});

test('the manager page lifts while a field is typed in and shows a refusal in full after the tap', async ({
  page,
}) => {
  await page.goto('/entry/bsmm-login.html');
  const content = page.locator('.login');
  await page.getByPlaceholder('输入用户名').fill(manager.userName);
  // Filling focuses the field, and focus is what lifts the content; the tap on the button below
  // takes focus away, and the class has to go.
  await expect(content).toHaveClass(/login-lifted/);
  await page.getByPlaceholder('输入登录密码').fill('not-the-password');
  await page.getByRole('button', { name: '登 录' }).click();

  const banner = page.getByRole('alert');
  await expect(banner).toHaveText('用户名或密码错误!');
  await expect(content).not.toHaveClass(/login-lifted/);
  // A ratio of 1 demands the whole banner on the screen; toBeVisible would also pass for one
  // outside the viewport.
  await expect(banner).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('heading', { name: 'Brivan' })).toBeInViewport({ ratio: 1 });

  // Back in a field the content lifts again, but the banner stays on the screen.
  await page.getByPlaceholder('输入登录密码').focus();
  await expect(content).toHaveClass(/login-lifted/);
  await expect(banner).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
});

test('empty fields are refused on the page', async ({ page }) => {
  await page.goto('/entry/bsmm-login.html');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByRole('alert')).toHaveText('用户名密码不能为空!');
});

test('an unreachable service shows the page transport text', async ({ page }) => {
  // Only the service address is blocked, so the login page itself still loads.
  await page.route('**/mobileApi/api.shtml', (route) => route.abort());
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expect(page.getByRole('alert')).toHaveText('请求发生错误!检查网络设置');
});

test('the manager and the salesperson log in to the manager shell, keeping a buyer key', async ({
  page,
}) => {
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  const buyerKey = await page.evaluate(() => localStorage.getItem('sKey'));

  for (const account of [manager, sales]) {
    await page.goto('/entry/login.html');
    await page.getByRole('link', { name: '切换到管理端 >>' }).click();
    await expect(page).toHaveURL(/\/entry\/bsmm-login\.html$/);
    // Exact, since the link just tapped also contains 管理端 and a substring match would accept it.
    await expect(page.getByText('管理端', { exact: true })).toBeVisible();
    await page.getByPlaceholder('输入用户名').fill(account.userName);
    await page.getByPlaceholder('输入登录密码').fill(account.password);
    await page.getByRole('button', { name: '登 录' }).click();
    await expectShell(page, '/bsmm/index.html');
    await expect(page.getByRole('heading', { level: 1 })).toContainText('商贸');
    await expectAccessible(page);
  }
  expect(await page.evaluate(() => localStorage.getItem('sKey'))).toBe(buyerKey);
});

test('a key the service no longer accepts sends each shell to its own login page', async ({
  page,
}) => {
  await page.goto('/entry/login.html');
  // localStorage belongs to an origin, so a page of the app has to be open before the keys can be
  // written.
  await page.evaluate(() => {
    localStorage.setItem('sKey', 'expired');
    localStorage.setItem('m_sKey', 'expired');
  });
  await page.goto('/buyer/index.html');
  await expect(page).toHaveURL(/\/entry\/login\.html$/);
  await page.goto('/bsmm/index.html');
  await expect(page).toHaveURL(/\/entry\/bsmm-login\.html$/);
});

test('the back key ends the app on a login page', async ({ page }) => {
  await page.goto('/entry/bsmm-login.html');
  // The `!` only satisfies the type checker: without the bridge object the call would throw and
  // fail the test.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(page.getByText('应用已退出')).toBeVisible();
});
