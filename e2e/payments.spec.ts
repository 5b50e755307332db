/*
 * Walks dealers through the payment screens in a browser: recording transfers by hand, paying an
 * order online, being refused for paying more than is owed, and opening a gateway account on the
 * way. Orders and addresses the journeys need are made or looked up by direct service calls, and
 * the rest happens in the page. Online payments pass through a gateway page inside an iframe, and
 * every journey comes back to the payment list. Records made here stay beside those of other
 * tests, so rows are found by a random amount or an order number.
 */
import { expect, test, type Page } from '@playwright/test';
import { payBeyondDue } from '../src/core/payAmount';
import {
  BuyerOperation,
  EndpointPath,
  type OrderListEntry,
  type PayOrder,
} from '../src/core/protocol';
import { DEMO_DEALER_PASSWORD } from '../server/db/demoDealers';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { freshDealer } from './support/freshDealer';
import { buyerService, placeOrder, type BuyerCall } from './support/buyerService';

const { dealer } = demoAccounts;
/** A demo dealer whose own gateway account is open and active, and who pays online. */
const onlinePayer = { userName: 'hr-gongshu01', password: DEMO_DEALER_PASSWORD };

/**
 * Filters by text, so another message still on show is not mistaken for the one awaited.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const paymentRows = (page: Page) =>
  page.getByRole('list', { name: '付款单列表' }).getByRole('listitem');

async function openPayments(page: Page, account: { userName: string; password: string }) {
  await logIn(page, '/entry/login.html', account.userName, account.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/order-payment/0');
  await expect(page.getByRole('heading', { name: '付款单' })).toBeVisible();
}

/** An amount of this run's own, so that the row it makes is found among other journeys'. */
const uniqueAmount = () =>
  `${100 + Math.floor(Math.random() * 800)}.${Math.floor(Math.random() * 90) + 10}`;

test('the demo buyer records a prepayment and a transfer for an order, and finds both in the list', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  // A seeded order past its audit: other journeys cancel only orders awaiting audit.
  const payable = (await service<PayOrder[]>(BuyerOperation.payOrderList)).rData!;
  // Either status will do, as both lie past the audit. With no such order seeded, `order` is
  // undefined and the test fails where its number is first read.
  const order = payable.find((o) => ['已出库', '已收货'].includes(o.OrderStatus))!;

  await openPayments(page, dealer);
  // Waits for a drawn row, so that the accessibility check sees a filled list. The dealer must
  // therefore have at least one payment already.
  await expect(paymentRows(page).first()).toBeVisible();
  await expectAccessible(page);

  // "新增": the supplier takes payments online, the demo dealer has no gateway account yet.
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(page).toHaveURL(/#\/pay-choice\/0$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: '线下转款' }).tap();
  await expect(page).toHaveURL(/#\/add-pay\/0$/);
  await expect(page.getByRole('heading', { name: '新增付款单' })).toBeVisible();
  // The first receiving account is expected to be chosen already, which is why no radio is tapped
  // before saving.
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);

  // The amount lies between 100.10 and 899.99 and has two decimals: a random 0.5 in both places
  // gives 100 + 400 and 45 + 10, so "500.55". The cents never start with a zero.
  const prepaid = uniqueAmount();
  // With the prepayment switch on, the save needs no order; further down the same form without it
  // is refused until one is chosen.
  await page.getByRole('switch', { name: '预付款' }).tap();
  await page.getByPlaceholder('转款金额').fill(prepaid);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '添加付款单成功!')).toBeVisible();
  await expect(page).toHaveURL(/#\/order-payment\/0$/);
  const prepaidRow = paymentRows(page).filter({ hasText: `¥ ${prepaid}` });
  await expect(prepaidRow).toContainText('订单号：预付款');

  // The detail shows where the money went.
  await prepaidRow.getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '付款单详情' });
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('开户行：中国工商银行杭州莫干山路支行');
  await expectAccessible(page);
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toBeHidden();

  // A transfer for an order chosen in the choice layer; without one the save is refused.
  await page.goto('/buyer/index.html#/add-pay/0');
  // The amount field keeps money only, and the footer shows what is kept.
  const amountField = page.getByPlaceholder('转款金额');
  // There is no digit in this text, so nothing may be kept and the footer falls back to zero. The
  // emoji takes two UTF-16 units, and both halves have to go.
  await amountField.fill('abc😀');
  await expect(amountField).toHaveValue('');
  await expect(page.locator('.pay-foot')).toContainText('¥ 0.00');
  // Typed key by key, so the field is filtered after each one: "1.9" stays, "-" is dropped, "9"
  // makes "1.99", "a" is dropped, and the last "9" would be a third decimal.
  await amountField.pressSequentially('1.9-9a9');
  await expect(amountField).toHaveValue('1.99');
  await expect(page.locator('.pay-foot')).toContainText('¥ 1.99');
  const amount = uniqueAmount();
  await page.getByPlaceholder('转款金额').fill(amount);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请选择订单!')).toBeVisible();
  await page.getByRole('button', { name: /请选择订单/ }).tap();
  const layer = page.getByRole('dialog', { name: '选择订单' });
  // The order number serves as a pattern because the checkbox's name may hold more than the
  // number.
  await layer.getByRole('checkbox', { name: new RegExp(order.OrderSN) }).tap();
  await expectAccessible(page);
  await layer.getByRole('button', { name: '确定' }).tap();
  // The button that asked for an order now bears the chosen number, which shows that the layer
  // handed its choice back to the form.
  await expect(
    page.getByRole('button', { name: `订单 ${order.OrderSN}`, exact: true }),
  ).toBeVisible();
  // Filled in again so that the saved row carries this amount, whatever the refused save and the
  // layer did to the field.
  await page.getByPlaceholder('转款金额').fill(amount);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '添加付款单成功!')).toBeVisible();
  // Finds the row by its amount and then checks the order number on that same row, so the two are
  // known to belong together.
  await expect(paymentRows(page).filter({ hasText: `¥ ${amount}` })).toContainText(
    `订单号：${order.OrderSN}`,
  );
});

/** The online payer has no address of its own: one is added for its order. */
async function addAddress(call: BuyerCall): Promise<string> {
  // Typed `never` because no `rData` is read from this answer: the new address's id comes back
  // beside it, as `insertId`.
  const added = await call<never>(BuyerOperation.setAddress, {
    action: 'add',
    addressContact: '赵国强',
    addressPhone: '13957101234',
    addressAddress: '杭州市拱墅区湖墅南路 88 号',
    addressCompany: '杭州拱墅万家福超市',
  });
  return String(added.insertId);
}

test('a dealer pays an order online through the gateway stand-in and lands on the payment list', async ({
  page,
  request,
}) => {
  // Signed in as the same dealer who logs in below, so that the order appears in that dealer's own
  // list.
  const payer = await buyerService(request, onlinePayer);
  const order = await placeOrder(payer, await addAddress(payer));

  await logIn(page, '/entry/login.html', onlinePayer.userName, onlinePayer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/order-list/0');
  const row = page
    .getByRole('list', { name: '订单列表' })
    .getByRole('listitem')
    .filter({ hasText: order.OrderSN });
  await row.getByRole('button', { name: /^订单号/ }).tap();
  await page.getByRole('dialog', { name: '订单详情' }).getByRole('button', { name: '付款' }).tap();

  // The route carries the order number where the way in from the payment list carried 0, so the
  // payment form opens with its order already known.
  await expect(page).toHaveURL(new RegExp(`#/pay-choice/${order.OrderSN}$`));
  await page.getByRole('button', { name: '在线支付' }).tap();
  await expect(page.getByRole('heading', { name: '在线支付' })).toBeVisible();
  await expect(page.getByText(`订单号：${order.OrderSN}`)).toBeVisible();
  // The form offers the order's total, so the journey pays in full without typing an amount.
  await expect(page.getByPlaceholder('转款金额')).toHaveValue(order.OrderTotal);
  await expectAccessible(page);
  await page.getByRole('button', { name: '去付款' }).tap();

  await expect(page).toHaveURL(/\/pay-jump$/);
  // The frame is looked up at each use, so this line may run before the iframe has loaded; the
  // checks that follow wait for it.
  const gateway = page.frameLocator('iframe[name="jump"]');
  await expect(gateway.getByText('演示用支付网关替身')).toBeVisible();
  await expect(gateway.getByText(order.OrderSN)).toBeVisible();
  await gateway.getByRole('button', { name: '确认支付' }).tap();

  // The button was tapped inside the iframe, but this is the address of the outer page: the
  // gateway's answer has to move the whole app on.
  await expect(page).toHaveURL(/#\/order-payment\/0$/);
  const paid = paymentRows(page).filter({ hasText: `订单号：${order.OrderSN}` });
  await expect(paid).toContainText(`¥ ${order.OrderTotal}`);
  await expectAccessible(page);

  const orders = await (
    await buyerService(request, onlinePayer)
  )<OrderListEntry[]>(BuyerOperation.orderList, { begin: 0, step: 10 });
  // After the return the order counts as being paid, not yet as paid. Only the first ten orders
  // were read, so the new one must be near the top of the list.
  expect(orders.rData!.find((o) => o.OrderSN === order.OrderSN)!.OrderPayStatus).toBe('付款中');
});

test('on the order success screen, paying online more than the order owes is refused before the gateway', async ({
  page,
  request,
}) => {
  // The returned id is not needed, since the address is picked on the screen by its contact. Runs
  // and tests add the same contact again, hence `first()` at the choice.
  await addAddress(await buyerService(request, onlinePayer));
  // The payer's cart cache is shared with the other journeys of the run: it is answered here.
  await page.route(`**${EndpointPath.production}`, async (route) => {
    const f = new URLSearchParams(route.request().postData() ?? '').get('f');
    if (f === BuyerOperation.cartCache)
      return route.fulfill({ json: { rStatus: '100', rData: [] } });
    if (f === BuyerOperation.submitCartCache) return route.fulfill({ json: { rStatus: '100' } });
    // Only the two cart cache operations are held back; submitting the order and paying for it
    // reach the server.
    return route.continue();
  });
  await logIn(page, '/entry/login.html', onlinePayer.userName, onlinePayer.password);
  await expectShell(page, '/buyer/index.html');
  await page.evaluate(() => (location.hash = '#/goods-list/0/goods-detail/2'));
  await page
    .locator('.goods-detail')
    .getByRole('button', { name: '加入购物车', exact: true })
    .tap();
  await expect(page.locator('.goods-detail .cart-count')).toHaveText('1');
  await page.evaluate(() => (location.hash = '#/my-cart'));
  await page.locator('.my-cart').getByRole('button', { name: '去结算' }).tap();
  const confirm = page.locator('.order-confirm');
  await confirm.locator('.address-block').tap();
  await page.getByRole('dialog', { name: '收货地址' }).getByText('赵国强').first().tap();
  await expect(confirm.locator('.address-block')).toContainText('赵国强');
  await confirm.getByRole('button', { name: '提交订单' }).tap();
  const success = page.locator('.submit-success');
  await expect(success.getByText('恭喜您，订单提交成功！')).toBeVisible();
  // Strips the full-width sign to leave a bare number: "￥128.00" becomes "128.00". It is used to
  // build the refusal text, as the amount typed in, and behind the gateway's half-width "¥ ".
  const due = (await success.locator('.amount').innerText()).replace('￥', '');

  // Has to lie above the due amount of an order for a single goods, or there would be nothing to
  // refuse.
  await success.getByPlaceholder('请输入支付金额').fill('99999');
  await success.getByRole('button', { name: '去付款' }).tap();
  // The expected text comes from the function in the app's core, so the wording is not repeated
  // here.
  await expect(toast(page, payBeyondDue(due))).toBeVisible();
  await expect(page).toHaveURL(/#\/my-cart\/submit-success$/);
  await expectAccessible(page);

  // Exactly the due amount is the upper limit and must be let through to the gateway.
  await success.getByPlaceholder('请输入支付金额').fill(due);
  await success.getByRole('button', { name: '去付款' }).tap();
  const gateway = page.frameLocator('iframe[name="jump"]');
  await expect(gateway.getByText(`¥ ${due}`)).toBeVisible();
  // Cancelling leads to the payment list, just as confirming does.
  await gateway.getByRole('button', { name: '取消' }).tap();
  await expect(page).toHaveURL(/#\/order-payment\/0$/);
});

test('a dealer without a gateway account opens and activates one on the way to paying online', async ({
  page,
  request,
}) => {
  // A dealer of its own: the opening and the activation last, and a demo dealer has them once.
  const newcomer = await freshDealer(request, 'gw');
  await logIn(page, '/entry/login.html', newcomer.userName, newcomer.password);
  await expectShell(page, '/buyer/index.html');
  // Without an account the empty payment list offers quick payment; once it is open, no more.
  const offer = page.getByText('免费开通快捷支付，支付方便还不收手续费哦！');
  await page.goto('/buyer/index.html#/order-payment/0');
  await expect(offer).toBeVisible();
  await page.goto('/buyer/index.html#/pay-choice/0');
  await page.getByRole('button', { name: '在线支付' }).tap();
  // For a dealer with an account the same button leads straight to the payment form; here the
  // prompt must come in between.
  const prompt = page.getByRole('alertdialog', { name: '提示' });
  await expect(prompt).toContainText('您还未开通移动支付，现在去开通吗?');
  await expectAccessible(page);
  await prompt.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByRole('heading', { name: '开通支付' })).toBeVisible();
  await page.getByLabel('* 用户姓名：').fill('孙国华');
  // Ten digits, one short of the number entered after the refusal. The form must stay open with
  // the name kept, as only the phone is corrected.
  await page.getByLabel('* 手机号：').fill('1385751234');
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(toast(page, '请输入合法的手机号!')).toBeVisible();
  await page.getByLabel('* 手机号：').fill('13857512345');
  // Ends in a small "x", which the form is expected to accept as typed.
  await page.getByLabel('* 身份证号：').fill('33060219800101123x');
  await expectAccessible(page);
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(toast(page, '开通成功!')).toBeVisible();

  // A successful opening leads on to the activation by itself, without another tap.
  await expect(page).toHaveURL(/#\/act-account$/);
  const gateway = page.frameLocator('iframe[name="jump"]');
  await gateway.getByRole('button', { name: '确认激活' }).tap();
  await expect(page).toHaveURL(/#\/order-payment\/0$/);
  await expect(page.getByText('您还没有相关支付信息')).toBeVisible();
  // The wait is set up before the reload and awaited after it; started later, it could miss an
  // answer that had already come. The request is recognised by the operation in its form body.
  const waysAnswered = page.waitForResponse(
    (response) => new URLSearchParams(response.request().postData() ?? '').get('f') === 'getGetWay',
  );
  await page.reload();
  expect(await (await waysAnswered).json()).toMatchObject({ openapi: '1' });
  await expect(page.getByRole('button', { name: '去付款' })).toBeVisible();
  // The answer has been taken once a frame has been drawn after it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  // `toBeHidden` passes at once while the offer has not been drawn yet, so it proves something
  // only after the answer and the frame awaited above.
  await expect(offer).toBeHidden();

  // Ready now: "在线支付" goes straight to the form.
  await page.getByRole('button', { name: '去付款' }).tap();
  await page.getByRole('button', { name: '在线支付' }).tap();
  await expect(page.getByRole('heading', { name: '在线支付' })).toBeVisible();
});
