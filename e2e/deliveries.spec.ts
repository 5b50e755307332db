/*
 * Follows a dealer through consignments and return orders on the phone pages of the buyer app. The
 * first test builds its own data through the service (address, order, two shipments) and then
 * changes it in the browser, so it needs a dealer of its own. The second reads return orders of
 * the demo dealer and changes nothing, which keeps its expected count stable between runs. Both
 * enter through the same login helper and find list entries by the accessible name of the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { BuyerOperation } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, placeOrder } from './support/buyerService';
import { shipOrder } from './support/consignments';
import { freshDealer } from './support/freshDealer';

const { dealer } = demoAccounts;
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function open(
  page: Page,
  route: string,
  title: string,
  account: { userName: string; password: string } = dealer,
) {
  await logIn(page, '/entry/login.html', account.userName, account.password);
  // The shell is awaited before the route changes, so the jump cannot cut off a login still under
  // way. After that the goto differs from the current address in its hash alone, which the browser
  // handles without reloading the page.
  await expectShell(page, '/buyer/index.html');
  await page.goto(`/buyer/index.html#${route}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

const rows = (page: Page, list: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem');

test('the buyer opens a consignment, reads its trace and confirms receipt', async ({
  page,
  request,
}) => {
  // A dealer of its own with an order shipped twice: a pick-up already received, and a waybill
  // on its way. A receipt, once confirmed, stays confirmed.
  const buyer = await freshDealer(request, 'recv');
  const call = await buyerService(request, buyer);
  const added = await call<never>(BuyerOperation.setAddress, {
    action: 'add',
    addressContact: '钱立新',
    addressPhone: '13957105678',
    addressAddress: '绍兴市越城区解放北路 18 号',
    addressCompany: '越城立新批发部',
  });
  const order = await placeOrder(call, String(added.insertId));
  shipOrder(order.OrderID);
  // These three trace lines are what the count of 3 in the opened trace stands for; adding or
  // dropping one here means changing that count too.
  shipOrder(order.OrderID, [
    '【杭州市】快件已由杭州拱墅营业部揽收',
    '【杭州市】快件已到达杭州转运中心',
    '【绍兴市】快件已到达绍兴越城营业部，正在派送',
  ]);

  await open(page, '/order-transport/0', '发货单', buyer);
  await expect(rows(page, '发货单列表')).toHaveCount(2);
  await expectAccessible(page);

  // Self pick-up: no waybill, and so no trace, asked for nothing.
  const received = page.locator('.row-status', { hasText: '确认收货' });
  // The has filter looks for the status inside each list item, so the row is picked by its state
  // and not by its position.
  await rows(page, '发货单列表').filter({ has: received }).getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '发货单详情' });
  await expect(detail.getByRole('button', { name: /物流信息/ })).toContainText('暂无');
  await detail.getByRole('button', { name: /物流信息/ }).tap();
  await expect(toast(page, '暂无物流信息!')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeHidden();
  // Key 0 through the native bridge must close the dialog and leave the route as it was, which the
  // next two checks hold together.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(detail).toBeHidden();
  await expect(page).toHaveURL(/#\/order-transport\/0$/);

  const waiting = rows(page, '发货单列表').filter({ hasText: '待收货' });
  await expect(waiting).toContainText(order.OrderSN);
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
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeHidden();
  await expect(detail).toContainText('运单状态：确认收货');
  await detail.getByRole('button', { name: '返回' }).tap();
  // An array makes toHaveText compare the number of elements as well as their texts: exactly two
  // rows, both received.
  await expect(rows(page, '发货单列表').locator('.row-status')).toHaveText([
    '确认收货',
    '确认收货',
  ]);
});

test('the buyer reads a return order’s goods and log', async ({ page }) => {
  await open(page, '/order-returns', '退货单');
  await expect(rows(page, '退货单列表')).toHaveCount(3);
  await rows(page, '退货单列表').filter({ hasText: '已退款' }).getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '退货单详情' });
  await expect(detail).toContainText('原因：运输途中破损');
  await detail.getByRole('button', { name: /^商品清单/ }).tap();
  await detail.getByRole('button', { name: /^操作日志/ }).tap();
  await expect(detail.getByText('退款完成')).toBeVisible();
  await expectAccessible(page);
});
