import { expect, test, type Locator, type Page } from '@playwright/test';
import { BuyerOperation, EndpointPath, type Params } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { drag } from './support/touch';

const { manager } = demoAccounts;

// The phones keep the supplier's time: "today" on the delivery date wheels is the service's today.
test.use({ timezoneId: 'Asia/Shanghai' });

/** A dealer of this run only: journeys run side by side on the same demo data. */
const uniqueDealer = (label: string) => {
  const suffix = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  return { account: `e2e${suffix}`, name: `${label}${suffix}` };
};

const rows = (page: Page) => page.getByRole('list', { name: '经销商列表' }).getByRole('listitem');
/** The buyer app's floating "返回" of on-behalf ordering (screens have back arrows of that name). */
const floatingBack = (page: Page) => page.locator('button.float-button', { hasText: '返回' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openDealers(page: Page) {
  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '经销商' })
    .tap();
  await expect(page).toHaveURL(/#\/customer$/);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Taps until `done` holds: layers, sections and the switch ignore a tap that comes within a
 * moment of the previous one, as a quick test's taps may.
 */
async function tapUntil(target: Locator, done: () => Promise<void>) {
  await expect(async () => {
    await target.tap();
    await done();
  }).toPass({ timeout: 5_000 });
}

/** The search bar of the dealer list: the list shows the dealers found by the keyword. */
async function searchDealers(page: Page, keyword: string) {
  const field = page.getByRole('searchbox', { name: '请输入名称、联系人、手机' });
  await field.fill(keyword);
  await field.press('Enter');
}

/** Adds a dealer through the form (`choose` sets more of it) and comes back to the list. */
async function addDealer(
  page: Page,
  dealer: { account: string; name: string },
  audited: boolean,
  choose?: (form: Locator) => Promise<void>,
) {
  await page.getByRole('button', { name: '＋ 新增客户' }).tap();
  await expect(page).toHaveURL(/#\/customer\/customer-add$/);
  const form = page.locator('.customer-add');
  await expect(form.getByRole('heading', { name: '经销商新增' })).toBeVisible();
  await expect(form.getByText('hr-', { exact: true })).toBeVisible();
  await form.getByLabel('账号 *').fill(dealer.account);
  await form.getByLabel('密码 *').fill('pass1234');
  await form.getByLabel('名称 *').fill(dealer.name);
  await form.getByLabel('联系人').fill('测试员');
  await form.getByLabel('邮箱').fill('tester@example.com');
  await choose?.(form);
  if (!audited) {
    const auditSwitch = form.getByRole('switch', { name: '审核' });
    await expect(auditSwitch).toHaveAttribute('aria-checked', 'true');
    await auditSwitch.tap();
    await expect(auditSwitch).toHaveAttribute('aria-checked', 'false');
  }
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The form stays, empty, for the next dealer.
  await expect(form.getByLabel('名称 *')).toHaveValue('');
  await form.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/customer$/);
}

/**
 * In the buyer app: one goods from its detail into the cart, ordered to a new delivery address.
 * Returns the orders sent and every operation the buyer app asked for meanwhile.
 */
async function orderOneGoods(page: Page) {
  const operations: string[] = [];
  const orders: Params[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(EndpointPath.production)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    const f = form.get('f') ?? '';
    operations.push(f);
    if (f === BuyerOperation.submitOrder) orders.push(JSON.parse(form.get('v') ?? '{}') as Params);
  });

  await page.evaluate(() => (location.hash = '#/goods-list/0/goods-detail/2'));
  const detail = page.locator('.goods-detail');
  await expect(detail.locator('.goods-name')).toContainText('儿童吸管保温杯');
  await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
  await expect(detail.locator('.cart-count')).toHaveText('1');

  // The floating "返回" goes wherever a finger drags it.
  const back = await floatingBack(page).boundingBox();
  const start = { x: back!.x + back!.width / 2, y: back!.y + back!.height / 2 };
  await drag(page, start, { x: 40, y: 200 });
  await page.evaluate(() => (location.hash = '#/my-cart'));
  const cart = page.locator('.my-cart');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await cart.getByRole('button', { name: '去结算' }).tap();
  const confirm = page.locator('.order-confirm');
  // A new dealer has no address yet: the one added is chosen at once.
  await confirm.getByRole('button', { name: '+ 新增地址' }).tap();
  const address = page.getByRole('dialog', { name: '新增地址' });
  await address.getByLabel('收货单位').fill('代下单收货商行');
  await address.getByLabel('联系人').fill('测试员');
  await address.getByLabel('联系方式').fill('13900002222');
  await address.getByLabel('详细地址').fill('浙江省杭州市西湖区代下单路 1 号');
  await address.getByRole('button', { name: '确定' }).tap();
  await expect(address).toBeHidden();
  await expect(confirm.locator('.address-block')).toContainText('代下单收货商行');
  await confirm.getByLabel('交货时间').click();
  await page
    .getByRole('dialog', { name: '选择日期' })
    .getByRole('button', { name: '确定' })
    .click();
  await confirm.getByRole('button', { name: '提交订单' }).tap();
  await expect(page.getByText('恭喜您，订单提交成功！')).toBeVisible();
  return { orders, operations };
}

/** The settings of the form: area and level layers, price and discount dialogs. */
async function chooseSettings(page: Page, form: Locator) {
  await expect(form.locator('.choice-row').filter({ hasText: '执行价格:' })).toContainText(
    '批发价',
  );
  await expectAccessible(page);

  // Area: a province and a city with sub-areas, then a district, which is chosen.
  const areaLayer = page.getByRole('dialog', { name: '所在地区' });
  await tapUntil(form.getByRole('button', { name: /^所在地区:/ }), () =>
    expect(areaLayer).toBeVisible({ timeout: 1_000 }),
  );
  await areaLayer.getByRole('button', { name: '浙江省' }).tap();
  await areaLayer.getByRole('button', { name: '杭州市' }).tap();
  await expectAccessible(page);
  await tapUntil(areaLayer.getByRole('button', { name: '西湖区' }), () =>
    expect(areaLayer).toBeHidden({ timeout: 1_000 }),
  );
  await expect(form.getByRole('button', { name: /^所在地区:/ })).toContainText('西湖区');

  const levelLayer = page.getByRole('dialog', { name: '经销商级别' });
  await tapUntil(form.getByRole('button', { name: /^经销商级别:/ }), () =>
    expect(levelLayer).toBeVisible({ timeout: 1_000 }),
  );
  await expect(levelLayer.getByRole('listitem')).toHaveText([
    '普通经销商',
    '银牌经销商',
    '金牌经销商',
  ]);
  await tapUntil(levelLayer.getByRole('button', { name: '银牌经销商' }), () =>
    expect(levelLayer).toBeHidden({ timeout: 1_000 }),
  );
  await expect(form.getByRole('button', { name: /^经销商级别:/ })).toContainText('银牌经销商');

  await form.getByRole('button', { name: /^执行价格:/ }).tap();
  const prices = page.getByRole('dialog', { name: '执行价格' });
  await expect(prices.getByRole('radio', { name: '批发价' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page);
  await prices.getByRole('radio', { name: '大客户价' }).tap();
  await expect(prices).toBeHidden();
  await expect(form.getByRole('button', { name: /^执行价格:/ })).toContainText('大客户价');

  await form.getByRole('button', { name: /^折扣:/ }).tap();
  const discount = page.getByRole('dialog', { name: '折扣' });
  await discount.getByLabel('折扣').fill('10.5');
  await discount.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '您输入的值不符合规定')).toBeVisible();
  await expect(discount).toBeVisible();
  await expectAccessible(page);
  await discount.getByLabel('折扣').fill('9.5');
  await discount.getByRole('button', { name: '确定' }).tap();
  await expect(discount).toBeHidden();
}

test('the manager adds a dealer, audits it from the list, orders on its behalf and comes back', async ({
  page,
}) => {
  // A long journey across two apps.
  test.setTimeout(60_000);
  const dealer = uniqueDealer('代下单商行');
  await openDealers(page);
  await expectAccessible(page);

  // Added unaudited, then audited from the list.
  await addDealer(page, dealer, false, (form) => chooseSettings(page, form));
  await searchDealers(page, dealer.name);
  await expect(rows(page)).toHaveCount(1);
  const mine = rows(page).first();
  await expect(mine).toContainText(dealer.name);
  await expect(mine.locator('.badge')).toHaveText('未审核');
  const awaiting = page.getByRole('button', { name: /^未审核客户\(\d+\)$/ });
  const countBefore = await awaiting.textContent();
  await mine.getByRole('button', { name: '审核', exact: true }).tap();
  await expect(mine.locator('.badge')).toHaveText('已审核');
  await expect(awaiting).toHaveText(countBefore!);
  await expectAccessible(page);

  // On its behalf in the buyer app, with the manager's key kept aside.
  const keysBefore = await page.evaluate(() => ({
    buyer: localStorage.getItem('sKey'),
    manager: localStorage.getItem('m_sKey'),
  }));
  await mine.getByRole('button', { name: '代下订单' }).tap();
  await expectShell(page, '/buyer/index.html');
  const back = floatingBack(page);
  await expect(back).toBeVisible();
  // The shell says for whom, and "返回" sits in that line, clear of the screen above it.
  const forWhom = page.getByRole('status').filter({ hasText: '代下订单' });
  await expect(forWhom).toContainText(dealer.name);
  const [line, backBox] = [(await forWhom.boundingBox())!, (await back.boundingBox())!];
  expect(backBox.y).toBeGreaterThanOrEqual(line.y);
  expect(backBox.y + backBox.height).toBeLessThanOrEqual(line.y + line.height);
  const onBehalf = await page.evaluate(() => ({
    buyer: localStorage.getItem('sKey'),
    manager: localStorage.getItem('m_sKey'),
    orderType: sessionStorage.getItem('orderType'),
    userId: sessionStorage.getItem('userId'),
  }));
  expect(onBehalf.buyer).toBeTruthy();
  expect(onBehalf.buyer).not.toBe(keysBefore.buyer);
  expect(onBehalf).toMatchObject({ manager: keysBefore.manager, orderType: 'M' });
  expect(onBehalf.userId).toBeTruthy();
  const submitted = await orderOneGoods(page);
  expect(submitted.orders).toEqual([
    expect.objectContaining({ orderType: 'M', userId: onBehalf.userId }),
  ]);
  expect(submitted.operations).not.toContain(BuyerOperation.cartCache);
  expect(submitted.operations).not.toContain(BuyerOperation.submitCartCache);

  await back.tap();
  await expect(page).toHaveURL(/\/bsmm\/index\.html#\/customer$/);
  const tabs = page.getByRole('navigation', { name: '主菜单' });
  await expect(tabs.getByRole('link', { name: '经销商' })).toHaveClass(/menu-active/);
  await expect(rows(page).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('m_sKey'))).toBe(keysBefore.manager);
});

test('the manager reads a dealer, edits it and deletes it', async ({ page }) => {
  const dealer = uniqueDealer('编辑测试商行');
  await openDealers(page);
  await addDealer(page, dealer, true);
  await searchDealers(page, dealer.name);
  await expect(rows(page)).toHaveCount(1);
  await rows(page)
    .first()
    .getByRole('button', { name: new RegExp(dealer.name) })
    .tap();

  await expect(page).toHaveURL(/#\/customer\/customer-info$/);
  const info = page.locator('.customer-info');
  await expect(info.getByRole('heading', { name: '经销商详情' })).toBeVisible();
  await expect(info).toContainText(dealer.account);
  await expect(info).not.toContainText('pass1234');
  await expect(info.locator('dd').filter({ hasText: '已隐藏' })).toBeVisible();
  await expect(info).toContainText('已审核');
  await expectAccessible(page);

  // A section folds away and comes back.
  const loginSection = info.getByRole('button', { name: '登录信息' });
  const loginRows = info.locator('#customer-info-login');
  await tapUntil(loginSection, () => expect(loginRows).toBeHidden({ timeout: 1_000 }));
  await tapUntil(loginSection, () => expect(loginRows).toBeVisible({ timeout: 1_000 }));

  await info.getByRole('button', { name: '编辑' }).tap();
  const form = page.locator('.customer-add');
  await expect(form.getByRole('heading', { name: '经销商修改' })).toBeVisible();
  await expect(form.getByLabel('名称 *')).toHaveValue(dealer.name);
  await expect(form.getByLabel('邮箱')).toHaveValue('tester@example.com');
  const renamed = `${dealer.name}改`;
  await form.getByLabel('名称 *').fill(renamed);
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expectAccessible(page);

  // Back from the form is the list, its row updated in place.
  await form.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/customer$/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(renamed);

  await rows(page)
    .first()
    .getByRole('button', { name: new RegExp(renamed) })
    .tap();
  await page.locator('.customer-info').getByRole('button', { name: '删除' }).tap();
  const question = page.getByRole('dialog', { name: '确定删除' });
  await expect(question).toContainText('确定删除该经销商?');
  await expectAccessible(page);
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(page).toHaveURL(/#\/customer$/);
  await expect(rows(page)).toHaveCount(0);
});
