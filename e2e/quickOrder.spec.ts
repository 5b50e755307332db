/*
 * Tests ordering by goods number: pasted or scanned lines are looked up, listed as results and put
 * in the cart together, with a report of what went in and what did not. Each test first asks the
 * service for goods that suit it and then expects the page to show the same numbers, names and
 * quantities. The browser's cart is read from localStorage, while requests for the server's copy
 * are answered by a route set up before the login. The cases are a mixed list, a goods that needs
 * a colour and a size, and two clicks in a row.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BuyerOperation,
  EndpointPath,
  type GoodsDetail,
  type GoodsListItem,
} from '../src/core/protocol';
import { lineIdentity } from '../server/domain/lineIdentity';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, type BuyerCall } from './support/buyerService';

const { dealer } = demoAccounts;
/** Three colours by two sizes, stock-controlled, one combination without stock. */
const CUP = '不锈钢真空保温杯';

/** The dealer's cart cache is shared with the other journeys of the run: it is answered here. */
async function answerCartCache(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the route handler, so a caller can watch the
  // same array grow as the page submits its cart.
  const sent: string[] = [];
  await page.route(`**${EndpointPath.production}`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const f = form.get('f');
    if (f === BuyerOperation.cartCache)
      return route.fulfill({ json: { rStatus: '100', rData: [] } });
    // Everything except the two cart cache operations goes to the server; past this line only
    // submissions are left.
    if (f !== BuyerOperation.submitCartCache) return route.continue();
    sent.push(form.get('v') ?? '');
    return route.fulfill({ json: { rStatus: '100' } });
  });
  return sent;
}

async function goodsContents(service: BuyerCall, kw: string): Promise<GoodsDetail[]> {
  // The list lacks details the tests select by, so each goods is fetched again by its id. Only the
  // first ten matches are looked at, and `Promise.all` keeps them in list order.
  const list = await service<GoodsListItem[]>(BuyerOperation.goodsList, { begin: 0, step: 10, kw });
  return Promise.all(
    (list.rData ?? []).map(
      async (g) =>
        (await service<GoodsDetail>(BuyerOperation.goodsContent, { contentId: g.ID })).rData!,
    ),
  );
}

/**
 * Goods names are markup while the screen shows text, so the browser turns one into the other:
 * "A&amp;B" becomes "A&B". The parsed document is never attached to the page.
 */
const nameText = (page: Page, markup: string) =>
  page.evaluate(
    (m) => new DOMParser().parseFromString(m, 'text/html').body.textContent ?? '',
    markup,
  );

test('a pasted list of goods numbers, one unknown, lands the two known in the cart and reports the third', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  // Two goods with neither colours nor sizes and stock for two packages.
  const plain = (await goodsContents(service, 'HR-10')).filter(
    (g) =>
      g.Coding &&
      !g.Color &&
      !g.Specification &&
      (g.controllerLibrary !== 'Y' || Number(g.allLibrary) >= 2 * (Number(g.Package) || 1)),
  );
  // Names the missing seed data in the failure, and makes the cast to a pair on the next line
  // hold.
  expect(plain.length, 'two plain goods are seeded').toBeGreaterThanOrEqual(2);
  const [first, second] = plain as [GoodsDetail, GoodsDetail];
  // Two full packages: a package of 12 gives 24, and an empty or zero package counts as 1 and
  // gives 2. The filter above asked for stock of the same size.
  const quantity = (g: GoodsDetail) => 2 * (Number(g.Package) || 1);
  const cacheSent = await answerCartCache(page);

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('link', { name: '快速下单' }).tap();
  await expect(page).toHaveURL(/#\/quick-order$/);
  await expect(page.getByRole('heading', { name: '快速下单' })).toBeVisible();
  await expectAccessible(page);

  // As copied from a spreadsheet, with a comma and a space on the other lines, and a bad line.
  await page
    .getByLabel('商品编号和数量，每行一种')
    .fill(
      `${first.Coding}\t${quantity(first)}\nXX-404404,3\n${second.Coding} ${quantity(second)}\n${first.Coding} many`,
    );
  await page.getByRole('button', { name: '查询' }).tap();
  const results = page.getByRole('list', { name: '查询结果' });
  // Waits for the end of the lookups, so the rows counted and read below are final.
  await expect(results).toHaveAttribute('aria-busy', 'false');
  // Four lines were pasted, split by a tab, a comma and spaces. The unknown number still gets a
  // row, but "many" is no quantity, so that line goes to the list of unread ones.
  await expect(results.getByRole('listitem')).toHaveCount(3);
  await expect(results.getByRole('listitem').nth(0)).toContainText(
    await nameText(page, first.Name),
  );
  await expect(results.getByRole('listitem').nth(1)).toContainText('未找到该商品');
  await expect(results.getByRole('listitem').nth(2)).toContainText(
    await nameText(page, second.Name),
  );
  // Lines are numbered from 1 as pasted, so the bad one is the fourth although there are only
  // three results.
  await expect(page.getByRole('list', { name: '无法识别的行' })).toContainText('第4行');
  await expectAccessible(page);

  await page.getByRole('button', { name: '全部加入购物车' }).tap();
  const report = page.getByRole('dialog', { name: '加入购物车' });
  await expect(report).toContainText('已加入购物车 2 项');
  await expect(report).toContainText(`${first.Coding} × ${quantity(first)}`);
  await expect(report).toContainText(`${second.Coding} × ${quantity(second)}`);
  await expect(report).toContainText('未加入 2 行');
  await expect(report).toContainText('第2行 XX-404404：未找到该商品');
  await expect(report).toContainText('第4行');
  await expectAccessible(page);
  await report.getByRole('button', { name: '确认' }).tap();

  const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as {
    id: string | number;
    num: number;
  }[];
  // Compares order as well as content. Ids are made strings because the stored cart may hold them
  // as numbers or as text.
  expect(cart.map((line) => [String(line.id), line.num])).toEqual([
    [String(first.ID), quantity(first)],
    [String(second.ID), quantity(second)],
  ]);
  // Both goods must go to the server in a single submission, not one each. Polling allows for a
  // request that leaves after the cart is written.
  await expect.poll(() => cacheSent.length).toBe(1);

  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '购物车' })
    .tap();
  await expect(page).toHaveURL(/#\/my-cart$/);
  await expect(page.locator('.cart-line')).toHaveCount(2);
});

test('from the cart, a goods of several colours and sizes is added in the ones chosen, its back key closing the choice first', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  // Colours are joined by commas, so a comma means there are at least two to choose from. The
  // number is needed because the goods is looked up by it.
  const cup = (await goodsContents(service, CUP)).find((g) => g.Coding && g.Color.includes(','));
  expect(cup, `${CUP} is seeded with colours`).toBeDefined();
  await answerCartCache(page);

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '购物车' })
    .tap();
  await page.locator('.my-cart').getByRole('link', { name: '快速下单' }).tap();
  await expect(page).toHaveURL(/#\/quick-order$/);

  // A scanned code becomes a line of its own and is looked up at once.
  await page.getByRole('button', { name: '扫码添加' }).tap();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  // The scanner also takes a typed code, which spares the test a camera.
  await scanner.getByLabel('输入条码').fill(cup!.Coding);
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toBeHidden();
  await expect(page.getByLabel('商品编号和数量，每行一种')).toHaveValue(cup!.Coding);
  // Closing the scanner must not step back past this screen to the cart it was opened from.
  await expect(page).toHaveURL(/#\/quick-order$/);
  const choose = page.getByRole('button', { name: '选择规格颜色' });
  await expect(choose).toBeVisible();

  // Not chosen: nothing goes in, and the report says why.
  await page.getByRole('button', { name: '全部加入购物车' }).tap();
  const report = page.getByRole('dialog', { name: '加入购物车' });
  await expect(report).toContainText('已加入购物车 0 项');
  await expect(report).toContainText('请选择规格');
  await report.getByRole('button', { name: '确认' }).tap();
  await expect(report).toBeHidden();

  // The back key closes the choice layer and stays on the screen.
  await choose.tap();
  // The layer bears the goods' name as its accessible name, so the markup is turned into text
  // first.
  const layer = page.getByRole('dialog', { name: await nameText(page, cup!.Name) });
  await expect(layer).toBeVisible();
  await page.goBack();
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/quick-order$/);

  await choose.tap();
  // A combination in stock other than the first one offered.
  const pairs = cup!.Specification.split(',').flatMap((spec) =>
    cup!.Color.split(',').map((color) => ({ spec, color })),
  );
  // Stock is kept under the line identity of goods, colour and size. A combination without an
  // entry counts as 0 and is passed over.
  const stockOf = ({ spec, color }: { spec: string; color: string }) =>
    Number(cup!.library[lineIdentity(cup!.ID, color, spec)] ?? 0);
  // Sizes "S,L" and colours "red,blue" give S red, S blue, L red, L blue; `slice(1)` drops S red.
  // With another pair taken, the result must come from the taps and not from a preset first
  // choice.
  const { spec, color } = pairs.slice(1).find((pair) => stockOf(pair) >= 1)!;
  await layer.getByRole('button', { name: spec, exact: true }).tap();
  await layer.getByRole('button', { name: color, exact: true }).tap();
  await expectAccessible(page);
  await layer.getByRole('button', { name: '确定' }).tap();
  await expect(layer).toBeHidden();
  // Focus has to return to the button that opened the layer, whose label now shows the choice.
  await expect(page.getByRole('button', { name: `${spec}、${color}` })).toBeFocused();

  await page.getByRole('button', { name: '全部加入购物车' }).tap();
  await expect(report).toContainText('已加入购物车 1 项');
  // The report joins size and colour with "+", unlike the button's "、". The text stops at "×"
  // because this test does not fix the quantity.
  await expect(report).toContainText(`${cup!.Coding} ${spec}+${color} ×`);
});

test('a double tap on "全部加入购物车" adds once and shows one report with the true count', async ({
  page,
  request,
}) => {
  const service = await buyerService(request);
  // Goods without stock control are taken, so that a stock limit cannot be what keeps the second
  // click from adding.
  const plain = (await goodsContents(service, 'HR-10')).find(
    (g) => g.Coding && !g.Color && !g.Specification && g.controllerLibrary !== 'Y',
  );
  expect(plain, 'a plain goods without stock control is seeded').toBeDefined();
  await answerCartCache(page);
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('link', { name: '快速下单' }).tap();
  const quantity = Number(plain!.Package) || 1;
  await page.getByLabel('商品编号和数量，每行一种').fill(`${plain!.Coding} ${quantity}`);
  await page.getByRole('button', { name: '查询' }).tap();
  await expect(page.getByRole('list', { name: '查询结果' })).toHaveAttribute('aria-busy', 'false');

  // Two taps before the first report can show.
  await page
    .getByRole('button', { name: '全部加入购物车' })
    .evaluate((button: HTMLButtonElement) => {
      // Both clicks run in one script inside the page, so no waiting by the test comes between
      // them. Two `tap()` calls would each wait for the button to be ready and could meet the open
      // report.
      button.click();
      button.click();
    });
  const report = page.getByRole('dialog', { name: '加入购物车' });
  await expect(report).toHaveCount(1);
  await expect(report).toContainText('已加入购物车 1 项');
  await expect(report).not.toContainText('已添加');
  await report.getByRole('button', { name: '确认' }).tap();
  // A second report waiting behind the first would show up here once the first is confirmed.
  await expect(report).toHaveCount(0);
  const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as {
    num: number;
  }[];
  // One line with one package: adding twice would give either a doubled number or a second line,
  // and both fail this comparison.
  expect(cart.map((line) => line.num)).toEqual([quantity]);
});
