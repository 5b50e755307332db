import { expect, test, type Locator, type Page } from '@playwright/test';
import { BuyerOperation, type GoodsListItem } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService } from './support/buyerService';
import { withServiceDb } from './support/serviceDatabase';

const { manager, dealer, sales, lead } = demoAccounts;

/** The seeded product each run of the shelf journey copies under a name of its own. */
const SEEDED_POT = '陶瓷砂锅';

/** The top-level category that holds the shelf journey's copies and nothing else. */
const SHELF_CATEGORY = '货架测试';

/**
 * A copy of a seeded product, variants and all, under a name no other journey's search finds (the
 * seeded name is not part of it). It sits in a category of its own, neither recommended nor sold,
 * so that no list another journey compares (a category, the offers, the best sellers) gains a row
 * while that journey runs.
 */
function productOfOwn(seeded: string): string {
  const name = `货架测试${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  withServiceDb((db) => {
    const own = new Set(['id', 'name', 'category_id', 'commend_id', 'popularity']);
    const columns = (db.pragma('table_info(goods)') as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !own.has(c));
    const list = columns.join(', ');
    db.transaction(() => {
      const supplier = db
        .prepare('SELECT supplier_id FROM goods WHERE name = ?')
        .pluck()
        .get(seeded);
      db.prepare(
        `INSERT INTO category (supplier_id, parent_id, name, depth, position)
         SELECT ?, NULL, ?, 1, 999 WHERE NOT EXISTS
           (SELECT 1 FROM category WHERE supplier_id = ? AND name = ?)`,
      ).run(supplier, SHELF_CATEGORY, supplier, SHELF_CATEGORY);
      const category = db
        .prepare('SELECT id FROM category WHERE supplier_id = ? AND name = ?')
        .pluck()
        .get(supplier, SHELF_CATEGORY);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO goods (name, category_id, commend_id, popularity, ${list})
           SELECT ?, ?, 0, 0, ${list} FROM goods WHERE name = ?`,
        )
        .run(name, category, seeded);
      db.prepare(
        `INSERT INTO goods_variant (goods_id, color, specify, stock)
         SELECT ?, color, specify, stock FROM goods_variant
         WHERE goods_id = (SELECT id FROM goods WHERE name = ?)`,
      ).run(lastInsertRowid, seeded);
    }).immediate();
  });
  return name;
}

const goodsRow = (page: Page, name: string) =>
  page.getByRole('list', { name: '商品列表' }).getByRole('listitem').filter({ hasText: name });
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

async function openGoods(page: Page, name: string) {
  await page.goto('/bsmm/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '商品' }).tap();
  await expect(page).toHaveURL(/#\/goods-list$/);
  const field = page.getByRole('searchbox', { name: '请输入名称、编号、条码' });
  await field.fill(name);
  await field.press('Enter');
  await expect(page.getByRole('list', { name: '商品列表' }).getByRole('listitem')).toHaveCount(1);
}

test('the manager takes a product off sale and the buyer no longer finds it, then puts it back from its detail', async ({
  page,
  request,
}) => {
  const pot = productOfOwn(SEEDED_POT);
  const service = await buyerService(request);
  const buyerFinds = async () => {
    const reply = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
      begin: 0,
      step: 10,
      kw: pot,
    });
    return (reply.rData ?? []).some((goods) => goods.Name === pot);
  };
  expect(await buyerFinds()).toBe(true);

  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await openGoods(page, pot);
  const row = goodsRow(page, pot);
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
  // The home keeps its own search box, hidden, once the category screen shows: a box taken while
  // the category screen was still loading would be the home's, waited on for ever.
  await expect(page).toHaveURL(/#\/goods-sort$/);
  const search = page.getByRole('main').getByRole('searchbox', { name: '商品搜索' });
  await search.fill(pot);
  await search.press('Enter');
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expect(page.getByText('对不起没有找到哦。')).toBeVisible();
  await expect(page.getByText(pot, { exact: true })).toHaveCount(0);

  // Back on sale from the manager's detail, which changes the row beneath it too.
  await openGoods(page, pot);
  await goodsRow(page, pot)
    .getByRole('button', { name: new RegExp(pot) })
    .tap();
  await expect(page).toHaveURL(/#\/goods-list\/goods-info$/);
  const detail = page.locator('.goods-info');
  await expect(detail.getByRole('heading', { name: pot })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '规格' })).toBeVisible();
  await expectAccessible(page);
  const shelve = detail.getByRole('button', { name: '上架商品' });
  await tapUntil(shelve, () =>
    expect(detail.getByRole('button', { name: '下架商品' })).toBeVisible(),
  );
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/goods-list$/);
  await expect(goodsRow(page, pot).getByRole('button', { name: '下架' })).toBeVisible();
  expect(await buyerFinds()).toBe(true);
});

for (const account of [sales, lead]) {
  test(`${account.userName}, without the goods right, is offered no shelf control`, async ({
    page,
  }) => {
    await logIn(page, '/entry/bsmm-login.html', account.userName, account.password);
    await expectShell(page, '/bsmm/index.html');
    await openGoods(page, SEEDED_POT);
    const row = goodsRow(page, SEEDED_POT);
    await expect(row.getByText('批发价：')).toBeVisible();
    await expect(row.getByRole('button', { name: /上架|下架/ })).toHaveCount(0);
    await row.getByRole('button', { name: new RegExp(SEEDED_POT) }).tap();
    const detail = page.locator('.goods-info');
    await expect(detail.getByRole('heading', { name: SEEDED_POT })).toBeVisible();
    await expect(detail.getByRole('button', { name: /上架|下架/ })).toHaveCount(0);
  });
}
