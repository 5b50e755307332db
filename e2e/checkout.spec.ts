/*
 * Takes the demo dealer through two checkout journeys in the buyer app: one orders, opens the
 * order and cancels it, the other stops at the address choice and the remark. Both register their
 * page.route handler before logging in, so cart cache requests are answered in the test from the
 * start, while operations the handler does not name go on to the service. The first journey
 * compares the order it sent with the cart under the localStorage key 'cart', read once after the
 * goods are added and once after ordering. Its steps build on each other, so an early failure
 * stops the rest.
 */
import { expect, test } from '@playwright/test';
import { BuyerOperation, EndpointPath, type CartLine, type Params } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';

const { dealer } = demoAccounts;

// The dealers' phones keep the suppliers' time: "today" on the date wheels is the service's today.
test.use({ timezoneId: 'Asia/Shanghai' });

test('checkout: settle the cart, add an address on the way, pick a date, submit, open the order and cancel it', async ({
  page,
}) => {
  const cacheSent: string[] = [];
  // Filled by the route handler with the decoded body of submitted orders, and read after the
  // success page has shown.
  const orders: Params[] = [];
  // The dealer's cart cache is shared with the other journeys of the run: it is answered here.
  await page.route(`**${EndpointPath.production}`, async (route) => {
    // The operation name travels in the form field f and its arguments as JSON in v. A request
    // without a body gives an empty form, so f is null and the request falls through to
    // continue().
    const form = new URLSearchParams(route.request().postData() ?? '');
    const f = form.get('f');
    // An empty cache lets the dealer start with no lines from elsewhere; the cart counts 1 and 2
    // below depend on that.
    if (f === BuyerOperation.cartCache)
      return route.fulfill({ json: { rStatus: '100', rData: [] } });
    if (f === BuyerOperation.submitCartCache) {
      cacheSent.push(form.get('v') ?? '');
      return route.fulfill({ json: { rStatus: '100' } });
    }
    // The order is noted but still sent on, because the later steps need a real order number and
    // an order that can be cancelled.
    if (f === BuyerOperation.submitOrder) orders.push(JSON.parse(form.get('v') ?? '{}') as Params);
    return route.continue();
  });

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');

  // Two goods into the cart from their detail.
  const goods = [
    ['2', '儿童吸管保温杯'],
    ['7', '耐热玻璃茶杯带盖'],
  ];
  for (const [i, [id, name]] of goods.entries()) {
    // The callback runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((id) => (location.hash = `#/goods-list/0/goods-detail/${id}`), id!);
    const detail = page.locator('.goods-detail');
    await expect(detail.locator('.goods-name')).toContainText(name!);
    await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
    // i starts at 0, so the badge must read 1 after the first good and 2 after the second. Waiting
    // for it also keeps the next hash change from overtaking the add.
    await expect(detail.locator('.cart-count')).toHaveText(String(i + 1));
  }
  // Ids, quantities and prices expected further down come from what the app stored, so they follow
  // the service's goods data.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('cart') ?? '[]') as CartLine[],
  );
  // Price is converted with Number before the sum, and the result is text with two decimals: 2
  // pieces at 12.5 and 1 at 8 give 33.00.
  const total = (lines: CartLine[]) =>
    lines.reduce((sum, line) => sum + line.num * Number(line.price), 0).toFixed(2);

  await page.evaluate(() => (location.hash = '#/my-cart'));
  const cart = page.locator('.my-cart');
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  await expect(cart.locator('.cart-total')).toHaveText(`合计¥ ${total(stored)}`);
  await expectAccessible(page);

  // Only the first line is settled; the second stays in the cart.
  await cart.getByRole('checkbox', { name: '选择' }).nth(1).tap();
  await expect(cart.locator('.cart-total')).toHaveText(`合计¥ ${total(stored.slice(0, 1))}`);
  await cart.getByRole('button', { name: '去结算' }).tap();
  await expect(page).toHaveURL(/#\/my-cart\/order-confirm$/);
  const confirm = page.locator('.order-confirm');
  await expect(confirm.getByText('共1种', { exact: true })).toBeVisible();

  // A new address, chosen at once. Its contact is this run's own: the dealer keeps the addresses
  // of earlier runs on the same service.
  const contact = `王小明${Date.now().toString(36).slice(-4)}`;
  await confirm.locator('.address-block').tap();
  await page.getByRole('dialog', { name: '收货地址' }).getByRole('button', { name: '添加' }).tap();
  const form = page.getByRole('dialog', { name: '新增地址' });
  // Sent empty first: the form must refuse with a status message and stay open, since the fields
  // are then filled in the same dialog.
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '信息不完整!' })).toBeVisible();
  await form.getByLabel('收货单位').fill('绍兴试单商行');
  await form.getByLabel('联系人').fill(contact);
  await form.getByLabel('联系方式').fill('13900001111');
  await form.getByLabel('详细地址').fill('浙江省绍兴市试单路 1 号');
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(form).toBeHidden();
  // Picked by contact, because the company name is the same in the addresses left by earlier runs.
  await page.getByRole('dialog', { name: '收货地址' }).getByText(contact).tap();
  await expect(confirm.locator('.address-block')).toContainText('绍兴试单商行');

  // The delivery date: the wheels start on today, the earliest day offered.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  const dateField = confirm.getByLabel('交货时间');
  await dateField.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(dateField).toHaveValue(today);
  await expectAccessible(page);

  await confirm.getByRole('button', { name: '提交订单' }).tap();
  await expect(page).toHaveURL(/#\/my-cart\/submit-success$/);
  const success = page.locator('.submit-success');
  await expect(success.getByText('恭喜您，订单提交成功！')).toBeVisible();
  // \S+ asks for at least one character after the label, so a label without a number does not
  // match.
  const number = success.getByText(/^订单编号：\S+/);
  await expect(number).toBeVisible();
  const orderSN = (await number.textContent())!.replace('订单编号：', '').trim();
  await expectAccessible(page);

  // A second submission of the same order would make this two.
  expect(orders).toHaveLength(1);
  // Fields not named here are ignored, but an array must match in length too, so cartItems has to
  // hold the ticked line and nothing else.
  expect(orders[0]).toMatchObject({
    invoiceType: 'N',
    orderFrom: 'Android',
    cartItems: [{ contentId: stored[0]!.id, number: stored[0]!.num }],
  });
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('cart') ?? '[]') as CartLine[],
  );
  // Compared as strings, so it does not matter whether an id is stored as a number or as text. The
  // ordered line must be gone and the unticked one kept.
  expect(kept.map((line) => String(line.id))).toEqual([String(stored[1]!.id)]);
  expect(cacheSent.length).toBeGreaterThan(0);

  // "查看订单": the order list opens with the new order's detail on show; cancel it there.
  await success.getByRole('button', { name: '查看订单' }).tap();
  await expect(page).toHaveURL(/#\/order-list\//);
  const detail = page.getByRole('dialog', { name: '订单详情' });
  await expect(detail).toContainText(orderSN);
  await detail.getByRole('button', { name: '取消订单' }).tap();
  await page
    .getByRole('alertdialog', { name: '你确定取消该订单吗？' })
    .getByRole('button', { name: '确定' })
    .tap();
  await expect(page.getByText('取消成功!')).toBeVisible();
  await expect(detail.getByText('订单状态：客户端取消')).toBeVisible();
});

test('without a default address the confirmation asks for one; the remark stops at its limit', async ({
  page,
}) => {
  await page.route(`**${EndpointPath.production}`, async (route) => {
    const f = new URLSearchParams(route.request().postData() ?? '').get('f');
    if (f === BuyerOperation.cartCache)
      return route.fulfill({ json: { rStatus: '100', rData: [] } });
    if (f === BuyerOperation.submitCartCache) return route.fulfill({ json: { rStatus: '100' } });
    // Both addresses carry AddressFlag '0', so neither is a default and the block has to show its
    // prompt.
    if (f === BuyerOperation.addresses) {
      const address = (id: string, contact: string) => ({
        AddressID: id,
        AddressCompany: '绍兴试单商行',
        AddressContact: contact,
        AddressPhone: '0575-85123456',
        AddressAddress: '浙江省绍兴市试单路 1 号',
        AddressFlag: '0',
      });
      return route.fulfill({
        json: { rStatus: '100', rData: [address('9001', '王一'), address('9002', '李二')] },
      });
    }
    // Nothing is ordered here.
    if (f === BuyerOperation.submitOrder)
      return route.fulfill({ json: { rStatus: '101', error: '试' } });
    return route.continue();
  });
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.evaluate(() => (location.hash = '#/goods-list/0/goods-detail/7'));
  const detail = page.locator('.goods-detail');
  await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
  await expect(detail.locator('.cart-count')).toHaveText('1');
  await page.evaluate(() => (location.hash = '#/my-cart'));
  await page.getByRole('button', { name: '去结算' }).tap();

  const confirm = page.locator('.order-confirm');
  const block = confirm.locator('.address-block');
  await expect(block).toContainText('请选择收货地址');
  await expectAccessible(page);
  await block.tap();
  const choice = page.getByRole('dialog', { name: '收货地址' });
  // The second address is taken on purpose: a block that fell back to the first would show the
  // other contact.
  await choice.getByText('李二').tap();
  await expect(block).toContainText('李二');
  await expect(block).not.toContainText('请选择收货地址');

  await confirm.getByRole('textbox', { name: '留言' }).tap();
  const remark = page.getByRole('dialog', { name: '留言' }).getByPlaceholder('说点什么：');
  // 600 characters go in; 500 stay in the field, and the counter reads 500/500.
  await remark.fill('备'.repeat(600));
  await expect(remark).toHaveValue('备'.repeat(500));
  await expect(page.getByText('500/500')).toBeVisible();
  await expectAccessible(page);
});
