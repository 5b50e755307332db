/*
 * Follows the dealer's order list through its detail dialog, cancelling, ordering again and
 * filtering, with a close watch on what the back key does. The first two tests place an order
 * through the service before the list loads, so that they have one in a known state. The reorder
 * test takes an existing order and asks the service for its copy, which gives the lines the cart
 * must end up with. Dialogs and layers push a history entry, so several tests end with one back
 * press to prove that no stale entry remains.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BuyerOperation,
  EndpointPath,
  type CartLine,
  type OrderListEntry,
} from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, placeOrder } from './support/buyerService';

const { dealer } = demoAccounts;

/**
 * The heading alone doesn't prove that the rows have arrived, so callers wait for the rows they
 * need.
 */
async function openOrders(page: Page) {
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/order-list/0');
  await expect(page.getByRole('heading', { name: '全部订单' })).toBeVisible();
}

const orderRow = (page: Page, orderSn: string) =>
  page.getByRole('list', { name: '订单列表' }).getByRole('listitem').filter({ hasText: orderSn });

/** The bottom menu, found while it is hidden too. */
const menu = (page: Page) => page.locator('nav.bottom-menu');

const backKey = (page: Page) => page.evaluate(() => window.ostrelNative!.pressKey(0));

test('an order detail opens over the list; the back key closes it and keeps the list, a second back leaves', async ({
  page,
  request,
}) => {
  // Other journeys audit, pay and cancel orders of the same dealer: this one is the test's own,
  // awaiting approval, so it can be paid and cancelled.
  const order = await placeOrder(await buyerService(request));
  await openOrders(page);
  const rows = page.getByRole('list', { name: '订单列表' }).getByRole('listitem');
  // Ten rows are the first page of the list. The same count after the detail closes shows that the
  // list was kept.
  await expect(rows).toHaveCount(10);
  await expectAccessible(page);

  // The row holds other buttons too, such as "再次订购"; the one whose name starts with the order
  // number label opens the detail.
  await orderRow(page, order.OrderSN)
    .getByRole('button', { name: /^订单号/ })
    .tap();
  const detail = page.getByRole('dialog', { name: '订单详情' });
  await expect(detail).toBeVisible();
  await expect(detail.getByText(/^订单编号：/)).toBeVisible();
  await expect(detail.getByRole('button', { name: '付款' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  await detail.getByRole('button', { name: /^商品清单/ }).tap();
  await expect(detail.getByRole('button', { name: '再次订购' })).toBeVisible();
  await expect(menu(page)).toHaveClass(/menu-hidden/);
  await expectAccessible(page);

  // The first press takes back the detail's entry and stays on the list's route; the second one
  // leaves that route.
  await backKey(page);
  await expect(detail).toBeHidden();
  await expect(page).toHaveURL(/#\/order-list\/0$/);
  await expect(rows).toHaveCount(10);
  await expect(menu(page)).not.toHaveClass(/menu-hidden/);

  await backKey(page);
  await expect(page).not.toHaveURL(/#\/order-list/);
});

test('an order awaiting approval is cancelled from its detail and shows cancelled in its row', async ({
  page,
  request,
}) => {
  const order = await placeOrder(await buyerService(request));

  await openOrders(page);
  await orderRow(page, order.OrderSN)
    .getByRole('button', { name: /^订单号/ })
    .tap();
  const detail = page.getByRole('dialog', { name: '订单详情' });
  await detail.getByRole('button', { name: '取消订单' }).tap();
  const confirm = page.getByRole('alertdialog', { name: '你确定取消该订单吗？' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page);
  await confirm.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByText('取消成功!')).toBeVisible();
  // The new status has to reach two places, the open detail here and the row behind it after
  // closing, and the cancel button must go so that the order can't be cancelled twice.
  await expect(detail.getByText('订单状态：客户端取消')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeHidden();
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toBeHidden();
  await expect(orderRow(page, order.OrderSN)).toContainText('客户端取消');

  // The pushed history entry went with the close control: one back leaves the list.
  await backKey(page);
  await expect(page).not.toHaveURL(/#\/order-list/);
});

test('"再次订购" on an older order asks before it replaces the cart, then opens the cart', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  const list = await service<OrderListEntry[]>(BuyerOperation.orderList, {
    begin: 0,
    step: 10,
    orderStatus: '7',
  });
  // Needs at least one order in this status among the seeded data; with an empty list, reading
  // `OrderID` on the next line throws.
  const order = list.rData![0]!;
  // The service's own copy of the order serves as the expected cart, compared by line id at the
  // end.
  const copy = await service<CartLine[]>(BuyerOperation.copyOrder, { orderId: order.OrderID });
  const cacheSent: string[] = [];
  // The dealer's cart cache is shared with the other journeys of the run: it is answered here.
  await page.route(`**${EndpointPath.production}`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Other operations on this path go on to the service. The cart submits are kept in
    // `cacheSent`, so the test can tell when the page sent one.
    if (form.get('f') !== BuyerOperation.submitCartCache) return route.continue();
    cacheSent.push(form.get('v') ?? '');
    return route.fulfill({ json: { rStatus: '100' } });
  });

  await openOrders(page);
  // Two lines with three units in total: the question must say 2, because it counts kinds of goods
  // and not units.
  const held = '[{"id":"998","num":1},{"id":"999","num":2}]';
  await page.evaluate((cart) => localStorage.setItem('cart', cart), held);
  // Other journeys place orders of their own: the older order may be on a later page.
  const row = orderRow(page, order.OrderSN);
  await expect(async () => {
    // Scrolling to the end makes the list fetch its next page. The short timeout inside lets a
    // miss lead to another scroll soon, instead of using up the full default wait on one page.
    await page.locator('.order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(row).toBeVisible({ timeout: 1_000 });
  }).toPass();
  // The cart holds two lines: the question says so, and "取消" keeps them.
  const question = page.getByRole('dialog', { name: '再次订购' });
  await row.getByRole('button', { name: '再次订购' }).tap();
  await expect(question).toContainText('购物车中已有 2 种商品');
  await expectAccessible(page);
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(question).toBeHidden();
  // Refusing must leave the stored text exactly as it was and send nothing to the service.
  expect(await page.evaluate(() => localStorage.getItem('cart'))).toBe(held);
  expect(cacheSent).toEqual([]);

  await row.getByRole('button', { name: '再次订购' }).tap();
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('操作成功!')).toBeVisible();
  await expect(page).toHaveURL(/#\/my-cart$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '[]'));
  expect((stored as CartLine[]).map((line) => String(line.id))).toEqual(
    copy.rData!.map((line) => String(line.id)),
  );
  // The number of submits isn't fixed; one is enough to show that the new cart was sent.
  expect(cacheSent.length).toBeGreaterThan(0);
});

test('a status chosen in the filter layer lists only orders in it; the back key closes the layer', async ({
  page,
}) => {
  await openOrders(page);
  const filter = page.getByRole('dialog', { name: '筛选' });
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  // Opened once just to be closed by the back key: the list's route must remain, and the layer
  // must open again afterwards.
  await backKey(page);
  await expect(filter).toBeHidden();
  await expect(page).toHaveURL(/#\/order-list\/0$/);

  await page.getByRole('button', { name: '筛选' }).tap();
  await filter.getByRole('button', { name: '订单状态' }).tap();
  await page.getByRole('button', { name: '已完成', exact: true }).tap();
  await expect(filter).toBeHidden();
  const statuses = page.getByRole('list', { name: '订单列表' }).locator('.row-status');
  // Waits for the filtered rows, because `allTextContents` reads what is there at that moment and
  // doesn't retry.
  await expect(statuses.first()).toHaveText('已完成');
  // The set folds equal texts together: ten rows of "已完成" leave one entry, while a single row in
  // another status would add a second and fail.
  expect(new Set(await statuses.allTextContents())).toEqual(new Set(['已完成']));
  await expect(menu(page)).not.toHaveClass(/menu-hidden/);

  // The layer's own close took its history entry back: one back leaves the list.
  await backKey(page);
  await expect(page).not.toHaveURL(/#\/order-list/);
});
