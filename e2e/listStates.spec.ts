/*
 * Checks what a list shows when its page cannot be fetched, once in the buyer app and once in the
 * manager app. failWhile aborts one operation through a route handler and returns a switch; the
 * test sees the retry button, turns the switch off and taps, and the rows must arrive. The handler
 * has to be in place before the list is first requested, so it is installed ahead of the login.
 */
import { expect, test, type Page } from '@playwright/test';
import { BuyerOperation, EndpointPath, ManagerOperation } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';

const { dealer, manager } = demoAccounts;

/** Aborts every request of `operation` while `failing.on` holds; all else goes through. */
async function failWhile(page: Page, operation: string) {
  // An object rather than a plain boolean: the handler and the caller share it, so a later change
  // of `on` reaches the handler.
  const failing = { on: true };
  await page.route(`**${EndpointPath.production}`, (route) => {
    const f = new URLSearchParams(route.request().postData() ?? '').get('f');
    // The login and the shell's own requests have other operation names and still reach the
    // service.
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
  // Switched before the tap, or the retry would be aborted as well.
  failing.on = false;
  await retry.tap();
  await expect(page.getByRole('list', { name: '订单列表' }).getByRole('listitem')).toHaveCount(10);
  await expect(retry).toBeHidden();

  await page.goto('/buyer/index.html#/goods-list/0');
  const search = page.getByRole('searchbox', { name: '商品搜索' });
  await search.fill('没有这样的商品zzz');
  await search.press('Enter');
  // An empty result is a successful answer, so the notice appears and the retry button must not.
  await expect(page.getByText('对不起没有找到哦。')).toBeVisible();
  await expect(retry).toBeHidden();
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
