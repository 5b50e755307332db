import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoAccounts, expectShell, logIn } from '../support/accounts';
import { freshDealer } from '../support/freshDealer';
import { instanceUrls } from '../../playwright.instances.config';

// Two instances behind one database behave as one: a dealer made on one logs in on the other, its
// order placed there is audited on the first, and the audit is seen on the second.

const { manager, sales } = demoAccounts;
test.use({ timezoneId: 'Asia/Shanghai' });

async function pageOn(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  return context.newPage();
}

test('a dealer made on one instance orders on the other; the order audited on one is seen audited on the other', async ({
  browser,
  playwright,
}) => {
  const [first, second] = instanceUrls as [string, string];
  const request = await playwright.request.newContext({ baseURL: first });
  const dealer = await freshDealer(request, 'inst');

  // The dealer, on the second instance: log in, one goods into the cart, order it.
  const buyer = await pageOn(browser, second);
  await logIn(buyer, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(buyer, '/buyer/index.html');
  await buyer.evaluate(() => (location.hash = '#/goods-list/0/goods-detail/2'));
  const detail = buyer.locator('.goods-detail');
  await expect(detail.locator('.goods-name')).toContainText('儿童吸管保温杯');
  await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
  await expect(detail.locator('.cart-count')).toHaveText('1');
  await buyer.evaluate(() => (location.hash = '#/my-cart'));
  await buyer.locator('.my-cart').getByRole('button', { name: '去结算' }).tap();
  const confirm = buyer.locator('.order-confirm');
  // A new dealer has no address yet: the confirmation offers to add one.
  await confirm.getByRole('button', { name: '+ 新增地址' }).tap();
  const form = buyer.getByRole('dialog', { name: '新增地址' });
  await form.getByLabel('收货单位').fill('两台服务商行');
  await form.getByLabel('联系人').fill('赵一');
  await form.getByLabel('联系方式').fill('13900002222');
  await form.getByLabel('详细地址').fill('浙江省杭州市双机路 2 号');
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(form).toBeHidden();
  await expect(confirm).toContainText('两台服务商行');
  await confirm.getByRole('button', { name: '提交订单' }).tap();
  const number = buyer.locator('.submit-success').getByText(/^订单编号：\S+/);
  await expect(number).toBeVisible();
  const orderSn = (await number.textContent())!.replace('订单编号：', '').trim();

  // The salesperson, on the first instance, gives the new order its first audit.
  const orderRow = async (on: string, account: { userName: string; password: string }) => {
    const staff = await pageOn(browser, on);
    await logIn(staff, '/entry/bsmm-login.html', account.userName, account.password);
    await expectShell(staff, '/bsmm/index.html');
    await staff
      .getByRole('navigation', { name: '主菜单' })
      .getByRole('link', { name: '订单' })
      .tap();
    const search = staff.getByRole('searchbox', { name: '请输入单号、名称或联系人' });
    await search.fill(orderSn);
    await search.press('Enter');
    const row = staff
      .getByRole('list', { name: '订单列表' })
      .getByRole('listitem')
      .filter({ hasText: `订单号：${orderSn}` });
    return { staff, row };
  };
  const { staff, row } = await orderRow(first, sales);
  await expect(row.locator('.badge')).toHaveText(['待审核', '待初审']);
  await row.getByRole('button', { name: '审核', exact: true }).tap();
  await staff.getByRole('dialog', { name: '订单审核' }).getByRole('button', { name: '确定' }).tap();
  await expect(row.locator('.badge')).toHaveText(['待审核', '已初审']);

  // The manager, on the second instance, finds it audited once.
  const { row: managerRow } = await orderRow(second, manager);
  await expect(managerRow.locator('.badge')).toHaveText(['待审核', '已初审']);
  await request.dispose();
});
