import { expect, test, type Page } from '@playwright/test';
import { BuyerOperation, ManagerOperation, type OrderListEntry } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, placeOrder, type BuyerCall } from './support/buyerService';

const { manager, sales } = demoAccounts;

/** A seeded order being prepared ("备货中"), the kind only a manager may reverse. */
async function preparingOrderSn(call: BuyerCall): Promise<string> {
  // Only the first 50 entries are looked at, so the seeded order has to be among them.
  const list = await call<OrderListEntry[]>(BuyerOperation.orderList, { begin: 0, step: 50 });
  const preparing = list.rData!.find((order) => order.OrderStatus === '备货中');
  // Fails with a readable message here, before the non-null assertion below would break on
  // undefined.
  expect(preparing, 'a seeded order being prepared').toBeDefined();
  return preparing!.OrderSN;
}

/** The order search bar: the keyword, then Enter. */
async function searchOrders(page: Page, keyword: string) {
  // Returns without waiting for the result; callers follow it with a retrying expectation on the
  // rows.
  const field = page.getByRole('searchbox', { name: '请输入单号、名称或联系人' });
  await field.fill(keyword);
  await field.press('Enter');
}

async function openOrders(page: Page, userName: string, password: string) {
  await logIn(page, '/entry/bsmm-login.html', userName, password);
  await expectShell(page, '/bsmm/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '订单' }).tap();
  await expect(page).toHaveURL(/#\/order-list$/);
  // `rows` is a const declared further down, which works because it is read only when this
  // function runs, after the module has loaded.
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: '订单列表' }).getByRole('listitem');
const row = (page: Page, orderSn: string) => rows(page).filter({ hasText: `订单号：${orderSn}` });
const shortcut = (page: Page, name: '未审核' | '未付款') =>
  page.getByRole('button', { name: new RegExp(`^${name}\\(\\d+\\)$`) });
/**
 * Strips everything but digits, so "未审核(7)" gives 7. It is a single reading, so the list should
 * have settled first.
 */
const countOf = async (page: Page, name: '未审核' | '未付款') =>
  Number((await shortcut(page, name).textContent())!.replace(/\D/g, ''));

/**
 * The "未审核" counter the page's order list replies carry. Other journeys place and audit orders
 * at the same time: a counter moved by this page's own operation is the one on show before it,
 * moved by one, unless a reply came since, which then holds the service's count.
 */
function auditCounter(page: Page) {
  const replies: number[] = [];
  page.on('response', async (response) => {
    const form = new URLSearchParams(response.request().postData() ?? '');
    if (form.get('f') !== ManagerOperation.orderList) return;
    const reply = (await response.json()) as { countAudit?: unknown };
    replies.push(Number(reply.countAudit));
  });
  return {
    /** Before an operation: what the counter shows, and which replies came so far. */
    async mark() {
      return { shown: await countOf(page, '未审核'), seen: replies.length };
    },
    async expectMoved(mark: { shown: number; seen: number }, by: number) {
      await expect(async () => {
        const expected = replies.length > mark.seen ? replies.at(-1)! : mark.shown + by;
        expect(await countOf(page, '未审核')).toBe(expected);
      }).toPass();
    },
  };
}

/** Answers the modal question with "确定". */
async function confirm(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(text);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
}

test('a new order: the salesperson audits first, the manager audits it from the detail and reverses the audit from the list', async ({
  page,
  request,
}) => {
  const call = await buyerService(request);
  const preparing = await preparingOrderSn(call);
  const order = await placeOrder(call);

  // The salesperson is offered only first audits: none on an order being prepared, none on an
  // order past its first audit.
  await openOrders(page, sales.userName, sales.password);
  await searchOrders(page, preparing);
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, preparing).getByRole('button')).toHaveText([/^订单号/]);
  await shortcut(page, '未审核').tap();
  const mine = row(page, order.OrderSN);
  await expect(mine).toBeVisible();
  const withBadge = (name: string) =>
    rows(page).filter({ has: page.locator('.badge', { hasText: name }) });
  await expect(withBadge('已初审').first()).toBeVisible();
  await expect(withBadge('已初审').getByRole('button', { name: /审核$/ })).toHaveCount(0);
  const audits = rows(page).getByRole('button', { name: '审核', exact: true });
  await expect(audits).toHaveCount(await withBadge('待初审').count());
  await expectAccessible(page);

  await expect(mine.locator('.badge')).toHaveText(['待审核', '待初审']);
  await mine.getByRole('button', { name: '审核', exact: true }).tap();
  await confirm(page, '订单审核', '确认审核通过该订单？');
  await expect(mine.locator('.badge')).toHaveText(['待审核', '已初审']);
  await expect(mine.getByRole('button')).toHaveText([/^订单号/]);

  // The manager finishes the audit from the order's detail.
  const counter = auditCounter(page);
  await openOrders(page, manager.userName, manager.password);
  await searchOrders(page, preparing);
  await expect(row(page, preparing).getByRole('button', { name: '反审核' })).toBeVisible();
  await shortcut(page, '未审核').tap();
  await expect(mine.locator('.badge')).toHaveText(['待审核', '已初审']);
  const beforeAudit = await counter.mark();
  await mine.getByRole('button', { name: /^订单号/ }).tap();
  await expect(page).toHaveURL(/#\/order-list\/order-info$/);
  const detail = page.getByRole('region', { name: '订单详情' });
  await expect(detail.getByText(`订单编号：${order.OrderSN}`)).toBeVisible();
  await expect(detail.getByText('订单状态：已初审')).toBeVisible();
  await detail.getByRole('button', { name: /^商品清单/ }).tap();
  await expect(detail.getByText('天然竹筷')).toBeVisible();
  await detail.getByRole('button', { name: /^操作日志/ }).tap();
  await expect(detail.getByText('订单初审通过')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  await expectAccessible(page);

  await detail.getByRole('button', { name: '审核订单' }).tap();
  await confirm(page, '订单审核', '确认审核通过该订单？');
  await expect(page.getByRole('status').filter({ hasText: '审核成功' })).toBeVisible();
  await expect(detail.getByText('订单状态：备货中')).toBeVisible();
  await expect(detail.getByRole('button', { name: '反审核' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeHidden();

  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/order-list$/);
  await expect(mine.locator('.badge')).toHaveText(['备货中', '已初审']);
  await expect(mine.getByRole('button', { name: '反审核' })).toBeVisible();
  await counter.expectMoved(beforeAudit, -1);
  await expectAccessible(page);

  // Reversed from the row, it awaits audit again: the dealer's newest order is again one that
  // the buyer journeys may pay and cancel.
  const beforeReverse = await counter.mark();
  await mine.getByRole('button', { name: '反审核' }).tap();
  await confirm(page, '订单反审核', '确认反审核该订单？');
  await expect(mine.locator('.badge')).toHaveText(['待审核', '已初审']);
  await expect(mine.getByRole('button', { name: '审核', exact: true })).toBeVisible();
  await counter.expectMoved(beforeReverse, 1);
});
