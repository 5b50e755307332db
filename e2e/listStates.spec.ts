/*
 * Drives the buyer and manager apps through lists and figures whose request fails, and through
 * lists that are truly empty, to keep the two states apart on the screen. The failure tests share
 * one path: install an abort rule for one operation, log in, open the screen, expect the retry
 * button, lift the rule, tap and expect data. The rule has to be in place before the screen first
 * asks for its data, so it comes ahead of the login. An empty result needs no rule, because the
 * service itself answers with nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { BuyerOperation, EndpointPath, ManagerOperation } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { freshDealer } from './support/freshDealer';

const { dealer, manager } = demoAccounts;

/** Aborts every request of `operation` while `failing.on` holds; all else goes through. */
async function failWhile(page: Page, operation: string) {
  // An object, not a bare boolean: the route handler reads `on` at each request, so a test that
  // later sets it to false changes what the installed handler does.
  const failing = { on: true };
  await page.route(`**${EndpointPath.production}`, (route) => {
    // Operations share one address and differ in the form field `f`, so the body decides. A
    // request without a body gives null here, equals no operation and goes through.
    const f = new URLSearchParams(route.request().postData() ?? '').get('f');
    return failing.on && f === operation ? route.abort() : route.continue();
  });
  return failing;
}

test('a buyer list whose page fails offers "重新加载", not the empty notice; an empty search shows the notice', async ({
  page,
}) => {
  const failing = await failWhile(page, BuyerOperation.orderList);
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/order-list/0');

  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('对不起没有找到哦。')).toBeHidden();
  await expectAccessible(page);
  // Lifted before the tap; otherwise the retry's own request would be aborted as well.
  failing.on = false;
  await retry.tap();
  await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem')).toHaveCount(10);
  await expect(retry).toBeHidden();

  await page.goto('/buyer/index.html#/goods-list/0');
  const search = page.getByRole('searchbox', { name: '商品搜索' });
  await search.fill('没有这样的商品zzz');
  await search.press('Enter');
  await expect(page.getByText('对不起没有找到哦。')).toBeVisible();
  await expect(retry).toBeHidden();
});

test('a new dealer’s order list, reached from the account screen, shows its empty notice', async ({
  page,
  request,
}) => {
  const newcomer = await freshDealer(request, 'none');
  await logIn(page, '/entry/login.html', newcomer.userName, newcomer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '我的' }).tap();
  await page.getByRole('link', { name: '我的订单' }).tap();
  await expect(page.getByRole('heading', { name: '全部订单' })).toBeVisible();
  await expect(page.getByText('对不起没有找到哦。')).toBeVisible();
  await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem')).toHaveCount(0);
  // A count of zero holds at once on a screen still loading, so this check means something only
  // after the notice above has appeared.
  await expect(page.getByText(/没有更多了|加载失败/)).toHaveCount(0);
});

test('a manager list whose page fails offers "重新加载" and then shows its rows', async ({
  page,
}) => {
  const failing = await failWhile(page, ManagerOperation.clientList);
  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '经销商' })
    .tap();

  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);
  failing.on = false;
  await retry.tap();
  await expect(page.getByRole('list', { name: '经销商列表' }).getByRole('listitem')).toHaveCount(
    10,
  );
});

test('the balance and points that failed say so with "重新加载", never ¥0.00 and 0', async ({
  page,
}) => {
  const failing = await failWhile(page, BuyerOperation.amount);
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/my-home');

  const figures = page.locator('.figures');
  const failed = page.getByRole('alert').filter({ hasText: '余额和积分加载失败' });
  await expect(failed).toBeVisible();
  // This substring test suits only the failed state: a loaded balance such as ¥ 100.00 contains
  // 0.00 too.
  await expect(figures).not.toContainText('0.00');
  await expect(figures.locator('dd')).toHaveText(['—', '—']);
  await expectAccessible(page);

  failing.on = false;
  await failed.getByRole('button', { name: '重新加载' }).tap();
  await expect(failed).toBeHidden();
  // Needs the sign, a space, digits with optional commas and two decimals: ¥ 1,234.50 passes, the
  // dash shown before does not.
  await expect(figures.locator('dd').first()).toHaveText(/^¥ [\d,]+\.\d\d$/);
});

test('the category screen offline fails with "重新加载" instead of loading for ever', async ({
  page,
}) => {
  const failing = await failWhile(page, BuyerOperation.categories);
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/goods-sort');

  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('加载中…')).toBeHidden();
  await expectAccessible(page);

  failing.on = false;
  await retry.tap();
  await expect(retry).toBeHidden();
  // "全部商品" and the top-level categories.
  await expect
    .poll(() => page.getByRole('navigation', { name: '一级分类' }).getByRole('button').count())
    .toBeGreaterThan(1);
});
