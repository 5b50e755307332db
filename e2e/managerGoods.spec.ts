import { expect, test, type Locator, type Page } from '@playwright/test';
import { BuyerOperation, type GoodsListItem } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService } from './support/buyerService';

const { manager, dealer, sales, lead } = demoAccounts;

/** A product no other journey orders or looks for: this one takes it off sale and back. */
const POT = '陶瓷砂锅';

const goodsRow = (page: Page) =>
  page.getByRole('list', { name: '商品列表' }).getByRole('listitem').filter({ hasText: POT });
const footerCount = async (page: Page, label: string) => {
  const text = await page.getByRole('button', { name: new RegExp(`^${label}\\(`) }).innerText();
  return Number(/\((\d+)\)/.exec(text)?.[1]);
};

/** Taps until `done` holds: a shelf control ignores taps within 452 ms of its last change. */
async function tapUntil(target: Locator, done: () => Promise<void>) {
  await expect(async () => {
    await target.tap();
    await done();
  }).toPass({ timeout: 5_000 });
}

async function openGoods(page: Page) {
  await page.goto('/bsmm/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商品' }).tap();
  await expect(page).toHaveURL(/#\/goods-list$/);
  const field = page.getByRole('searchbox', { name: '请输入名称、编号、条码' });
  await field.fill(POT);
  await field.press('Enter');
  await expect(page.getByRole('list', { name: '商品列表' }).getByRole('listitem')).toHaveCount(1);
}

test('the manager takes a product off sale and the buyer no longer finds it, then puts it back from its detail', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  const buyerFinds = async () => {
    const reply = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
      begin: 0,
      step: 10,
      kw: POT,
    });
    return (reply.rData ?? []).some((goods) => goods.Name === POT);
  };
  expect(await buyerFinds()).toBe(true);

  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await openGoods(page);
  const row = goodsRow(page);
  await expect(row.getByText('批发价：')).toBeVisible();
  await expect(row.getByText('大客户价：')).toBeVisible();
  await expectAccessible(page);

  // Off sale from the list: the control now offers "上架", the footer counters move by one.
  const onSale = await footerCount(page, '已上架');
  const offSale = await footerCount(page, '未上架');
  await row.getByRole('button', { name: '下架商品' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '已下架' })).toBeVisible();
  await expect(row.getByRole('button', { name: '上架商品' })).toBeVisible();
  await expect(page.getByRole('button', { name: `已上架(${onSale - 1})` })).toBeVisible();
  await expect(page.getByRole('button', { name: `未上架(${offSale + 1})` })).toBeVisible();

  // The buyer's catalogue search no longer finds it.
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '分类' }).tap();
  const search = page.getByRole('searchbox', { name: '商品搜索' });
  await search.fill(POT);
  await search.press('Enter');
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expect(page.getByText('对不起没有找到哦。')).toBeVisible();
  await expect(page.getByText(POT, { exact: true })).toHaveCount(0);

  // Back on sale from the manager's detail, which changes the row beneath it too.
  await openGoods(page);
  await goodsRow(page)
    .getByRole('button', { name: new RegExp(POT) })
    .tap();
  await expect(page).toHaveURL(/#\/goods-list\/goods-info$/);
  const detail = page.locator('.goods-info');
  await expect(detail.getByRole('heading', { name: POT })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '规格' })).toBeVisible();
  await expectAccessible(page);
  const shelve = detail.getByRole('button', { name: '上架商品' });
  await tapUntil(shelve, () =>
    expect(detail.getByRole('button', { name: '下架商品' })).toBeVisible(),
  );
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/goods-list$/);
  await expect(goodsRow(page).getByRole('button', { name: '下架' })).toBeVisible();
  expect(await buyerFinds()).toBe(true);
});

for (const account of [sales, lead]) {
  test(`${account.userName}, without the goods right, is offered no shelf control`, async ({
    page,
  }) => {
    await logIn(page, '/entry/bsmm-login.html', account.userName, account.password);
    await expectShell(page, '/bsmm/index.html');
    await openGoods(page);
    const row = goodsRow(page);
    await expect(row.getByText('批发价：')).toBeVisible();
    await expect(row.getByRole('button', { name: /上架|下架/ })).toHaveCount(0);
    await row.getByRole('button', { name: new RegExp(POT) }).tap();
    const detail = page.locator('.goods-info');
    await expect(detail.getByRole('heading', { name: POT })).toBeVisible();
    await expect(detail.getByRole('button', { name: /上架|下架/ })).toHaveCount(0);
  });
}
