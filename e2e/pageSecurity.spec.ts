/*
 * Opens pages in a browser and checks that they raise no violation of the content security policy.
 * A recorder installed ahead of the page's scripts collects violations in the window, and the
 * function it hands back expects that list to be empty. The tests run it over the entry pages, the
 * buyer shell with a goods description drawn as markup, and the manager's order detail with a
 * remark that contains a form. The recorder has to be set up before the navigation it is to watch,
 * and read before the page is left.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BuyerOperation,
  type CheckoutOptions,
  type DeliveryAddress,
  type GoodsListItem,
  type SubmitOrderParams,
  type SubmittedOrder,
} from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService } from './support/buyerService';

// Every page and the screens that show service markup run under the service's security policy
// (scripts from our origin only, no framing by others) without one violation.

const CUP = '不锈钢真空保温杯';

declare global {
  interface Window {
    /**
     * Optional because it exists only in documents loaded after `watchPolicy` has run.
     */
    policyViolations?: string[];
  }
}

/**
 * Records the page's policy violations from its first script on, across navigations. `blocked`
 * names directives whose violations are expected: the policy refusing hostile markup of the data.
 */
async function watchPolicy(page: Page) {
  // Runs again in each new document, so the list starts empty after every navigation and a page's
  // violations are lost once it is left.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations!.push(`${event.violatedDirective} ${event.sourceFile}`);
    });
  });
  return async (blocked: string[] = []) => {
    const violations = await page.evaluate(() => window.policyViolations ?? []);
    expect(violations.filter((v) => !blocked.includes(v.split(' ')[0]!))).toEqual([]);
  };
}

test('the entry pages carry the policy and run under it', async ({ page }) => {
  // One call serves the whole loop, since the init script stays in force for each later `goto`.
  const noViolations = await watchPolicy(page);
  for (const path of [
    '/entry/trial-trade.html',
    '/entry/trial-role.html',
    '/entry/promotion.html',
    '/entry/empty.html',
    '/entry/reg/register.html?wid=1',
    '/entry/reg/supplier_reg.html',
    '/index.html',
    '/entry/login.html',
    '/entry/bsmm-login.html',
  ]) {
    const response = await page.goto(path);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Resources that load late can still be refused, so the list is read only after the network
    // has gone quiet.
    await page.waitForLoadState('networkidle');
    await noViolations();
    await expectAccessible(page);
  }
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
});

test('the buyer shell and its goods markup run under the policy', async ({ page, request }) => {
  const noViolations = await watchPolicy(page);
  const call = await buyerService(request);
  const { dealer } = demoAccounts;
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await noViolations();

  // A goods detail shows the supplier's description as markup. The seeded one carries an inline
  // event handler: it is read where no handler can be compiled, so the policy has nothing to
  // refuse, and the handler never runs.
  const list = await call<GoodsListItem[]>(BuyerOperation.goodsList, {
    begin: 0,
    step: 10,
    kw: CUP,
  });
  // The keyword search may return other goods too; the exact name picks the one whose description
  // is under test.
  const cup = list.rData!.find((goods) => goods.Name === CUP)!;
  await page.evaluate((id) => (location.hash = `#/goods-list/0/goods-detail/${id}`), cup.ID);
  // The image belongs to the description, so seeing it proves the markup was drawn. Without this
  // wait an empty list of violations would show nothing.
  await expect(page.locator('.goods-detail').getByRole('img', { name: '内胆细节' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await noViolations();
  // `in` asks whether the property exists, so a handler that set it to any value at all would be
  // noticed.
  expect(await page.evaluate(() => 'ostrelDescriptionScriptRan' in window)).toBe(false);
  await expectAccessible(page);
});

test('a dealer’s remark shows in the manager’s order detail as text, never as a form', async ({
  page,
  request,
}) => {
  const call = await buyerService(request);
  const options = await call<CheckoutOptions>(BuyerOperation.checkoutOptions);
  const addresses = await call<DeliveryAddress[]>(BuyerOperation.addresses);
  // Mixes harmless bold text with a form, a password field and a remote image. The bold must
  // survive below, while the rest may leave only its words.
  const remark =
    '<b>加急</b><form action="https://evil.example/">账号已过期，请重新登录' +
    '<input type="password" placeholder="请输入密码"><button>登录</button></form>' +
    '<img src="https://evil.example/p.gif" alt="">';
  const v: SubmitOrderParams = {
    payType: options.rData!.pay[0]!.TypeID,
    sendType: options.rData!.send[0]!.TypeID,
    invoiceType: 'N',
    addressId: addresses.rData![0]!.AddressID,
    deliveryDate: '',
    orderRemark: remark,
    orderFrom: 'Android',
    cartItems: [{ contentId: '30', color: '', spec: '', number: 50 }],
  };
  const order = (await call<SubmittedOrder>(BuyerOperation.submitOrder, v)).rData!;

  // The order was placed by direct requests, so the recorder is needed only from here, before the
  // login opens a page.
  const noViolations = await watchPolicy(page);
  const { manager } = demoAccounts;
  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '订单' }).tap();
  const search = page.getByRole('searchbox', { name: '请输入单号、名称或联系人' });
  await search.fill(order.OrderSN);
  await search.press('Enter');
  const row = page
    .getByRole('list', { name: '订单列表' })
    .getByRole('listitem')
    .filter({ hasText: `订单号：${order.OrderSN}` });
  await row.getByRole('button', { name: /^订单号/ }).tap();

  const detail = page.getByRole('region', { name: '订单详情' });
  const remarkCard = detail.getByRole('region', { name: '备注' });
  await expect(remarkCard.locator('b')).toHaveText('加急');
  // The button's label follows the form's text directly once the tags are dropped: "请重新登录" and
  // "登录" run together as "请重新登录登录".
  await expect(remarkCard).toContainText('账号已过期，请重新登录登录');
  await expect(detail.locator('form, input, button[type="submit"], img[src*="evil"]')).toHaveCount(
    0,
  );
  await expectAccessible(page);
  await noViolations();
});
