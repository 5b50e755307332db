/*
 * Walks the demo dealer through the consignment and return order screens of the buyer app. Both
 * journeys start with open(), which logs in and moves to a hash route, and then find their rows
 * through the accessible name of the list. Nothing is mocked here, so the row counts rest on the
 * service's demo data, and confirming a receipt changes that data.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';

const { dealer } = demoAccounts;
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The shell must be up before the goto, which would otherwise cut the login short. The heading
 * check then tells that the routed page has rendered.
 */
async function open(page: Page, route: string, title: string) {
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto(`/buyer/index.html#${route}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

const rows = (page: Page, list: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem');

test('the buyer opens a consignment, reads its trace and confirms receipt', async ({ page }) => {
  await open(page, '/order-transport/0', '发货单');
  await expect(rows(page, '发货单列表')).toHaveCount(5);
  await expectAccessible(page);

  // Self pick-up: no waybill, and so no trace, asked for nothing.
  await rows(page, '发货单列表').filter({ hasText: '确认收货' }).last().getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '发货单详情' });
  await expect(detail.getByRole('button', { name: /物流信息/ })).toContainText('暂无');
  await detail.getByRole('button', { name: /物流信息/ }).tap();
  await expect(toast(page, '暂无物流信息!')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeHidden();
  // Sends a back key through the native bridge. With a detail open, it must close the detail and
  // leave the list route as it was.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(detail).toBeHidden();
  await expect(page).toHaveURL(/#\/order-transport\/0$/);

  const waiting = rows(page, '发货单列表').filter({ hasText: '待收货' }).first();
  // The number is kept because the row stops matching '待收货' once receipt is confirmed; the last
  // check finds it again by this text.
  const orderSn = (await waiting.locator('.row-sn').innerText()).replace('订单号：', '');
  await waiting.getByRole('button').tap();
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: /物流信息/ }).tap();
  const trace = detail.getByRole('list', { name: '物流跟踪' }).getByRole('listitem');
  await expect(trace).toHaveCount(3);
  await detail.getByRole('button', { name: /^商品清单/ }).tap();
  await expectAccessible(page);

  await detail.getByRole('button', { name: '确认收货' }).tap();
  const box = page.getByRole('alertdialog', { name: '你确定收货吗？' });
  await expectAccessible(page);
  await box.getByRole('button', { name: '确定' }).tap();
  // The open detail has to update in place, with the button gone and the new status shown, before
  // the list behind it is checked.
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeHidden();
  await expect(detail).toContainText('运单状态：确认收货');
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(
    rows(page, '发货单列表').filter({ hasText: orderSn }).locator('.row-status'),
  ).toHaveText('确认收货');
});

test('the buyer reads a return order’s goods and log', async ({ page }) => {
  await open(page, '/order-returns', '退货单');
  await expect(rows(page, '退货单列表')).toHaveCount(3);
  await rows(page, '退货单列表').filter({ hasText: '已退款' }).getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '退货单详情' });
  await expect(detail).toContainText('原因：运输途中破损');
  // The goods and the log are unfolded before the accessibility check, so that it covers their
  // content as well.
  await detail.getByRole('button', { name: /^商品清单/ }).tap();
  await detail.getByRole('button', { name: /^操作日志/ }).tap();
  await expect(detail.getByText('退款完成')).toBeVisible();
  await expectAccessible(page);
});
