/*
 * Follows a buyer from finding goods to a stored cart, in a real browser against the running
 * service. Expected lists, details and stock are asked of the service through `buyerService` and
 * compared with what the page shows, so the tests hold few catalogue figures of their own. Carts
 * from localStorage and from the service's cart cache are both reduced by `kept` to the same plain
 * form before they are compared. The tests that look at the cart sign in a fresh dealer; the last
 * one, on the menu's slide, uses the demo dealer.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BuyerOperation,
  type CartLine,
  type Category,
  type GoodsDetail,
  type GoodsListItem,
  type Params,
} from '../src/core/protocol';
import { lineIdentity } from '../server/domain/lineIdentity';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, type BuyerCall } from './support/buyerService';
import { freshDealer } from './support/freshDealer';
/** Three colours by two sizes, stock-controlled, one combination without stock. */
const CUP = '不锈钢真空保温杯';

/**
 * Asks for the first ten goods, the page a list is expected to open with. `filters` is spread
 * last, so a caller could replace `begin` or `step`; a reply without data counts as an empty list.
 */
async function firstPage(service: BuyerCall, filters: Params): Promise<GoodsListItem[]> {
  const reply = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
    begin: 0,
    step: 10,
    ...filters,
  });
  return reply.rData ?? [];
}

async function goodsNamed(service: BuyerCall, name: string): Promise<GoodsDetail> {
  // A keyword can match several goods, so the exact name is picked from the result. The goods must
  // be among the first ten matches to be found.
  const listed = (await firstPage(service, { kw: name })).find((goods) => goods.Name === name);
  expect(listed, `${name} is seeded`).toBeDefined();
  // The detail is fetched as well, because the tests need its barcode and its stock per
  // combination.
  const reply = await service<GoodsDetail>(BuyerOperation.goodsContent, { contentId: listed!.ID });
  return reply.rData!;
}

/** The goods list on show holds exactly these goods, named as the service's markup reads. */
async function expectListOf(page: Page, goods: readonly GoodsListItem[]) {
  // Names may contain markup or entities, so the browser's own parser turns them into text: `A
  // &amp; B` is expected on screen as `A & B`. A document made by `DOMParser` does not run
  // scripts.
  const names = await page.evaluate(
    (markup) =>
      markup.map((m) => new DOMParser().parseFromString(m, 'text/html').body.textContent ?? ''),
    goods.map((g) => g.Name),
  );
  // Without this, an empty reply would agree with an empty list on screen and the comparison would
  // prove nothing.
  expect(names.length).toBeGreaterThan(0);
  const shown = page.getByRole('list', { name: '商品列表' }).locator('.goods-name');
  // Given an array, `toHaveText` checks the number and the order of the names too, and retries
  // until the list has loaded.
  await expect(shown).toHaveText(names);
}

type KeptLine = Pick<CartLine, 'color' | 'specify' | 'num'> & { id: string };
/**
 * Ids are turned into strings and other fields are dropped, so that a line stored on the device
 * and the same line from the service compare as equal.
 */
const kept = (lines: readonly CartLine[]): KeptLine[] =>
  lines.map(({ id, color, specify, num }) => ({ id: String(id), color, specify, num }));

/**
 * A device that has never stored a cart has no `cart` entry, which reads as an empty cart.
 */
async function storedCart(page: Page): Promise<KeptLine[]> {
  const text = await page.evaluate(() => localStorage.getItem('cart'));
  return kept(text ? (JSON.parse(text) as CartLine[]) : []);
}

/** What a device forgets when its app data is wiped: every web store of the origin. */
async function clearDeviceStores(page: Page) {
  // Database deletion reports through events, so each one is wrapped in a promise and awaited; the
  // stores are really gone when this returns. The page itself stays open, and the caller has to
  // load it anew to see the effect.
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      await new Promise((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase(name);
        deletion.onsuccess = resolve;
        deletion.onerror = () => reject(deletion.error);
      });
    }
  });
  expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
}

test('a buyer finds goods by category, keyword and barcode, adds them one and many at a time, and finds the cart again on a wiped device', async ({
  page,
  request,
}) => {
  // The cart cache is the dealer's: a dealer of its own starts from an empty one, whatever runs
  // beside this journey.
  const dealer = await freshDealer(request, 'cat');
  const service = await buyerService(request, dealer);

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  const menu = page.getByRole('navigation', { name: '主菜单' });
  // The marker is absent from the menu while the cart is empty. It is looked for again at the end,
  // once the cart has come back.
  await expect(menu.getByLabel('购物车有商品')).toHaveCount(0);
  await expectAccessible(page);

  // A top-level category and the list of its whole subtree.
  const { rData: categories = [] } = await service<Category[]>(BuyerOperation.categories);
  // The name alone could also belong to a subcategory; a parent of 0 marks the top level. Ids are
  // compared as strings, whether they arrive as numbers or as text.
  const kitchen = categories.find((c) => c.SiteName === '厨房用品' && String(c.ParentID) === '0');
  expect(kitchen, 'a seeded top-level category').toBeDefined();
  await menu.getByRole('link', { name: '分类' }).tap();
  await expect(page).toHaveURL(/#\/goods-sort$/);
  await page
    .getByRole('navigation', { name: '一级分类' })
    .getByRole('button', { name: '厨房用品' })
    .tap();
  await expect(page.getByRole('button', { name: '锅具', exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: '厨房用品 >>' }).tap();
  await expect(page).toHaveURL(new RegExp(`#/goods-list/${kitchen!.SiteID}$`));
  await expectListOf(page, await firstPage(service, { siteId: String(kitchen!.SiteID) }));
  await expectAccessible(page);

  // A keyword searches the whole catalogue.
  const searchField = page.getByRole('searchbox', { name: '商品搜索' });
  await searchField.fill('保温');
  await searchField.press('Enter');
  // The keyword replaces the category in the route: the list is now number 0 instead of the
  // kitchen category's id.
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expectListOf(page, await firstPage(service, { kw: '保温' }));

  // A scanned barcode is a search for it.
  const cup = await goodsNamed(service, CUP);
  // Checked first, because an empty barcode typed into the scanner would turn the search into one
  // for everything.
  expect(cup.Barcode).toMatch(/^\d{13}$/);
  await page.getByRole('button', { name: '扫一扫' }).tap();
  const scanner = page.getByRole('dialog');
  await scanner.getByLabel('条码').fill(cup.Barcode);
  await expectAccessible(page);
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toBeHidden();
  // A scan opens the list under `00`, not the `0` of a typed keyword, and the goods detail further
  // down keeps that part in its address.
  await expect(page).toHaveURL(/#\/goods-list\/00$/);
  await expect(searchField).toHaveValue(cup.Barcode);
  await expectListOf(page, await firstPage(service, { kw: cup.Barcode }));
  await expect(page.getByRole('list', { name: '商品列表' }).getByRole('listitem')).toHaveCount(1);

  // The goods detail, its description shown as markup with none of its script.
  await page.getByRole('button', { name: CUP }).tap();
  await expect(page).toHaveURL(new RegExp(`#/goods-list/00/goods-detail/${cup.ID}$`));
  const detail = page.locator('.goods-detail');
  await expect(detail.getByRole('heading', { name: CUP })).toBeVisible();
  const description = detail.locator('.goods-content');
  await expect(description.getByRole('heading', { name: '产品特点' })).toBeVisible();
  await expect(description).toContainText('保温 12 小时');
  // Waits until every picture has loaded or failed. An `onerror` handler left in the description
  // runs only after a failure, so checking earlier could miss it.
  await description.locator('img').evaluateAll((images: HTMLImageElement[]) =>
    Promise.all(
      images.map(
        (img) =>
          img.complete ||
          new Promise((settled) => {
            img.addEventListener('load', settled);
            img.addEventListener('error', settled);
          }),
      ),
    ),
  );
  // The markup is checked for leftover code and the flag on `window` for code that has already
  // run; neither shows the other.
  expect(await description.innerHTML()).not.toMatch(/<script|onerror/i);
  expect(await page.evaluate(() => 'ostrelDescriptionScriptRan' in window)).toBe(false);
  await expectAccessible(page);

  // Stock is kept per combination under the key that `lineIdentity` builds from goods, colour and
  // size. The result is undefined when the goods carry no such table, and the two checks below
  // then fail.
  const stockOf = (color: string, specify: string) =>
    cup.library?.[lineIdentity(cup.ID, color, specify)];
  // The rest of the test rests on these two: blue in 0.5L can be added, and black in 0.35L is the
  // one to be reported as out of stock.
  expect(stockOf('蓝色', '0.5L')).toBeGreaterThan(1);
  expect(stockOf('黑色', '0.35L')).toBe(0);

  // One at a time: the chosen colour and size, its own stock on show.
  const chip = (name: string) => detail.getByRole('button', { name, exact: true });
  const addToCart = detail.getByRole('button', { name: '加入购物车', exact: true });
  const cartCount = detail.getByRole('link', { name: /购物车/ }).locator('.cart-count');
  // With nothing in the cart the counter is not rendered at all, rather than showing 0.
  await expect(cartCount).toHaveCount(0);
  await chip('蓝色').tap();
  await chip('0.5L').tap();
  await expect(chip('蓝色')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('红色')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip('0.5L')).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.getByText(`库存 ${stockOf('蓝色', '0.5L')} 个`)).toBeVisible();
  await addToCart.tap();
  await expect(cartCount).toHaveText('1');
  const first: KeptLine = { id: String(cup.ID), color: '蓝色', specify: '0.5L', num: 1 };
  expect(await storedCart(page)).toEqual([first]);

  // Adding the same combination again is refused with a message; neither the counter nor the
  // line's quantity grows, as the stored cart below still has 1 for it.
  await addToCart.tap();
  await expect(page.getByRole('status').filter({ hasText: '该商品已添加!' })).toBeVisible();
  await expect(cartCount).toHaveText('1');

  // Many at a time: every marked combination, in chip order, less what is filtered out.
  await detail.getByRole('checkbox', { name: '启用多选' }).tap();
  await expect(detail.getByRole('checkbox', { name: '启用多选' })).toBeChecked();
  // Switching to many starts with the first size and the first colour marked, not with the pair
  // chosen before. The loop therefore marks the other size and the two other colours, each with
  // one tap.
  await expect(chip('0.35L')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('红色')).toHaveAttribute('aria-pressed', 'true');
  for (const name of ['0.5L', '蓝色', '黑色']) {
    await chip(name).tap();
    await expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
  }
  // Two sizes by three colours make six combinations. One is in the cart already and one has no
  // stock, so four are added to the one line there: the counter reads 5.
  await addToCart.tap();
  const report = page.getByRole('dialog', { name: '加入购物车' });
  await expect(report).toContainText(
    ['购物车已存在：0.5L+蓝色', '库存不足: 0.35L+黑色', '系统自动过滤'].join('\n'),
  );
  await expectAccessible(page);
  await report.getByRole('button', { name: '确认' }).tap();
  await expect(report).toBeHidden();
  await expect(cartCount).toHaveText('5');

  // New lines follow the old one, size by size and colour by colour within a size: 0.35L in red
  // and blue, then 0.5L in red and black. `toEqual` compares this order as well.
  const cart: KeptLine[] = [
    first,
    { ...first, color: '红色', specify: '0.35L' },
    { ...first, color: '蓝色', specify: '0.35L' },
    { ...first, color: '红色', specify: '0.5L' },
    { ...first, color: '黑色', specify: '0.5L' },
  ];
  expect(await storedCart(page)).toEqual(cart);
  // Every add sends the whole cart to the cart cache.
  await expect
    .poll(async () => kept((await service<CartLine[]>(BuyerOperation.cartCache)).rData ?? []))
    .toEqual(cart);

  // A wiped device: the next login brings the cart back from the cart cache.
  await clearDeviceStores(page);
  // The wipe took the session key along, so the dealer has to log in again.
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  // Polled, since the cart may reach localStorage only after the shell is already on screen.
  await expect.poll(() => storedCart(page)).toEqual(cart);
  await expect(menu.getByLabel('购物车有商品')).toBeVisible();
  await expectAccessible(page);
});

test('a list row’s cart icon opens the quick-add layer; the back key closes it over the same list', async ({
  page,
  request,
}) => {
  const dealer = await freshDealer(request, 'cat');
  const service = await buyerService(request, dealer);
  // Kept for the whole test: the same list is expected before the layer opens and after it closes.
  const goods = await firstPage(service, { kw: '吸管' });
  const straw = goods.find((g) => g.Name === '儿童吸管保温杯');
  expect(straw, 'a seeded goods with colours').toBeDefined();

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  const searchField = page.getByRole('searchbox', { name: '商品搜索' });
  await searchField.fill('吸管');
  await searchField.press('Enter');
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expectListOf(page, goods);

  const row = page.getByRole('listitem').filter({ hasText: straw!.Name });
  // Only the start of the button's name is matched, as more text may follow it; the search is
  // confined to the row of the wanted goods.
  await row.getByRole('button', { name: /^加入购物车/ }).tap();
  const layer = page.getByRole('dialog', { name: straw!.Name });
  await expect(layer).toBeVisible();
  await expect(layer.getByRole('button', { name: '粉色', exact: true })).toBeVisible();
  // The hidden menu leaves the accessibility tree once it has slid away.
  await expect(page.getByRole('navigation', { name: '主菜单', includeHidden: true })).toHaveClass(
    /menu-hidden/,
  );
  await expectAccessible(page);

  // The press must close the layer without leaving the list, so the route, the goods and the menu
  // are all checked again afterwards.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expectListOf(page, goods);
  await expect(page.getByRole('navigation', { name: '主菜单' })).not.toHaveClass(/menu-hidden/);
  await expectAccessible(page);
});

test('an add the device cannot store says so, and the cart stays as stored', async ({
  page,
  request,
}) => {
  const dealer = await freshDealer(request, 'cat');
  const service = await buyerService(request, dealer);
  const straw = (await firstPage(service, { kw: '吸管' })).find((g) => g.Name === '儿童吸管保温杯');
  expect(straw, 'a seeded goods with colours').toBeDefined();

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto(`/buyer/index.html#/goods-list/0/goods-detail/${straw!.ID}`);
  const detail = page.locator('.goods-detail');
  const addToCart = detail.getByRole('button', { name: '加入购物车', exact: true });
  await expect(addToCart).toBeVisible();
  // Taken before storage is changed. It may be null for a fresh dealer, and the final check then
  // expects null again.
  const before = await page.evaluate(() => localStorage.getItem('cart'));
  const cartCount = detail.getByRole('link', { name: /购物车/ }).locator('.cart-count');
  // This counts the counter elements, not the goods: 0 when the cart is empty and no counter is
  // rendered.
  const countBefore = await cartCount.count();

  // Storage as a full device has it: every write of the cart is refused.
  await page.evaluate(() => {
    // Replaced only once the page is up, so login and start-up could still store what they need.
    // Other keys go on to the original method, called with the right storage as `this`. The change
    // lives in this document alone, and a reload would undo it.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'cart') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await addToCart.tap();
  await expect(
    page.getByRole('status').filter({ hasText: '存储空间不足，未能加入购物车' }),
  ).toBeVisible();
  await expect(cartCount).toHaveCount(countBefore);
  // The refused write must leave the stored text exactly as it was, not merely an equal cart.
  expect(await page.evaluate(() => localStorage.getItem('cart'))).toBe(before);
});

test('the menu slides away beneath the goods detail, never across its footer', async ({ page }) => {
  await logIn(
    page,
    '/entry/login.html',
    demoAccounts.dealer.userName,
    demoAccounts.dealer.password,
  );
  await expectShell(page, '/buyer/index.html');
  await page.goto('/buyer/index.html#/goods-list/0');
  const row = page.getByRole('list', { name: '商品列表' }).getByRole('listitem').first();
  await expect(row).toBeVisible();
  // The slide stretched to a minute, so the menu is still on its way out whenever it is looked at.
  await page.addStyleTag({
    content: '.bottom-menu { transition: transform 60s linear, visibility 0s 60s !important; }',
  });
  await row.locator('.goods-name').tap();
  const foot = page.locator('.goods-detail .detail-foot');
  await expect(foot).toBeVisible();
  // The class shows that the slide has begun; the stretched transition keeps the menu visible for
  // the check that follows.
  await expect(page.locator('.bottom-menu')).toHaveClass(/menu-hidden/);
  // Asks the browser which element lies on top at the centre of each footer button: one at x 10
  // and 80 wide is probed at x 50. The hit may be an icon or text inside the button, hence
  // `contains`; a menu lying over the footer would be hit instead and fail the check.
  const uncovered = await foot.evaluate((footer) =>
    [...footer.querySelectorAll('.foot-button')].every((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && button.contains(top);
    }),
  );
  expect(uncovered).toBe(true);
});
