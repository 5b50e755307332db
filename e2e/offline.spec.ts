/*
 * Tests what the service worker brings to the shells: meeting the browser's install criteria,
 * starting without a network from content seen before, and delivering a cart change made offline.
 * Each test signs in and waits for the worker to control the page before it relies on it. The
 * offline tests first prepare and read data through the service directly, then switch the network
 * off and on through the browser context. What must be available offline has to be visited online
 * first, in that order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { BuyerOperation, type CartLine, type GoodsListItem } from '../src/core/protocol';
import { DEMO_DEALER_PASSWORD } from '../server/db/demoDealers';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService } from './support/buyerService';

// Dealers of these journeys alone: one's cart cache is changed here, and each must start with an
// empty cache of replies.
const browsingDealer = { userName: 'hr-yinzhou02', password: DEMO_DEALER_PASSWORD };
const cartDealer = { userName: 'hr-haishu01', password: DEMO_DEALER_PASSWORD };
const CUP = '不锈钢真空保温杯';

// The tests here depend on a worker being registered, so workers are allowed for the whole file
// whatever the project sets.
test.use({ serviceWorkers: 'allow' });
const CACHED_MARK = '网络不佳，正在显示之前看过的内容';

/** Waits until the service worker controls the page, with its precache installed. */
async function workerInControl(page: Page) {
  // The undefined fills the slot for the page function's argument. Given in second place, the
  // options would be taken for that argument and the 15-second limit would be lost.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 15_000,
  });
}

async function installability(page: Page) {
  // These two questions go over the DevTools protocol, which ties this helper to Chromium. The
  // session is detached once both answers are in.
  const cdp = await page.context().newCDPSession(page);
  // What the browser checks before it offers to install the page's app.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  await cdp.detach();
  return { errors: installabilityErrors.map((e) => e.errorId), manifest };
}

// Chromium does not offer to install from an incognito profile, which every test context is: the
// install criteria are read in a profile on disk.
test('both shells meet the install criteria: their own manifest, and the worker registered', async ({
  playwright,
}, testInfo) => {
  // A context launched by hand does not get the project's settings from the fixtures, so they are
  // passed on here. Without baseURL the relative addresses used for signing in would not resolve.
  const { launchOptions, viewport, hasTouch, isMobile, locale, userAgent, baseURL } =
    testInfo.project.use;
  const profile = await mkdtemp(path.join(os.tmpdir(), 'ostrel-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ viewport, hasTouch, isMobile, locale, userAgent, baseURL },
  });
  try {
    // A persistent context normally starts with a page already open, which is used; a new one is
    // made only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    const { dealer, manager } = demoAccounts;
    await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
    await expectShell(page, '/buyer/index.html');
    await workerInControl(page);
    const buyer = await installability(page);
    expect(buyer.errors).toEqual([]);
    expect(buyer.manifest.url).toMatch(/\/buyer\/manifest\.webmanifest$/);
    expect(buyer.manifest.errors).toEqual([]);
    await expectAccessible(page);

    await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
    await expectShell(page, '/bsmm/index.html');
    await workerInControl(page);
    const managerApp = await installability(page);
    expect(managerApp.errors).toEqual([]);
    expect(managerApp.manifest.url).toMatch(/\/bsmm\/manifest\.webmanifest$/);
    expect(managerApp.manifest.errors).toEqual([]);
    await expectAccessible(page);
  } finally {
    await context.close();
    // The profile is deleted after the context has closed, as a running browser still writes to
    // it. Both steps stand in finally, so a failed check leaves no directory behind.
    await rm(profile, { recursive: true, force: true });
  }
});

test('started offline, the buyer app shows its home and a goods list seen before, marked as such', async ({
  page,
  context,
  request,
}) => {
  const service = await buyerService(request, browsingDealer);
  const listed = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
    siteId: '0',
    begin: 0,
    step: 10,
  });
  // Makes sure the dealer has goods to list, so that the comparison offline is not made between
  // empty lists.
  expect(listed.rData?.length).toBeGreaterThan(0);

  await logIn(page, '/entry/login.html', browsingDealer.userName, browsingDealer.password);
  await expectShell(page, '/buyer/index.html');
  await workerInControl(page);
  // The first start ran before the worker: this start's reads go through it.
  await page.reload();
  await page.goto('/buyer/index.html#/goods-list/0');
  const list = page.getByRole('list', { name: '商品列表' });
  await expect(list.locator('.goods-name').first()).toBeVisible();
  // The names are copied while online. Passing the array to toHaveText later checks their number,
  // text and order, so a shortened or reordered list fails too.
  const seen = await list.locator('.goods-name').allTextContents();
  // Returns to home before the network goes, so the offline reload starts there and the list has
  // to be opened again without a network.
  await page.goto('/buyer/index.html');
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: CACHED_MARK })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('navigation', { name: '主菜单' }).getByText('分类').tap();
  await page.goto('/buyer/index.html#/goods-list/0');
  await expect(list.locator('.goods-name')).toHaveText(seen);
  await expect(page.getByRole('status').filter({ hasText: CACHED_MARK })).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  await page.reload();
  await expect(list.locator('.goods-name')).toHaveText(seen);
  await expect(page.getByText(CACHED_MARK)).toHaveCount(0);
});

test('an add made offline is marked "未同步" and reaches the cart cache when the network returns', async ({
  page,
  context,
  request,
}) => {
  const service = await buyerService(request, cartDealer);
  // Empties the dealer's cart cache on the service, because a line left by an earlier run would
  // break the exact comparison at the end.
  await service(BuyerOperation.submitCartCache, { action: 'clear' });
  const found = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
    kw: CUP,
    begin: 0,
    step: 10,
  });
  // The keyword search may return further goods, so the one with exactly this name is picked.
  const cup = found.rData!.find((g) => g.Name === CUP)!;

  await logIn(page, '/entry/login.html', cartDealer.userName, cartDealer.password);
  await expectShell(page, '/buyer/index.html');
  await workerInControl(page);
  await page.goto(`/buyer/index.html#/goods-list/0/goods-detail/${cup.ID}`);
  const detail = page.locator('.goods-detail');
  // Role names match by substring unless exact is set, and a chip's short name could then match a
  // longer one.
  const chip = (name: string) => detail.getByRole('button', { name, exact: true });
  await chip('蓝色').tap();
  await chip('0.5L').tap();

  // The network goes only after the detail has loaded and both options are chosen, so the add
  // itself is the first step made offline.
  await context.setOffline(true);
  await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
  await expect(
    page.getByRole('status').filter({ hasText: '请求失败，请检查您的网络' }),
  ).toBeVisible();
  await page.goto('/buyer/index.html#/my-cart');
  const mark = page.getByRole('status').filter({ hasText: '未同步' });
  await expect(mark).toBeVisible();
  await expect(page.locator('.cart-line')).toHaveCount(1);
  await expectAccessible(page);

  // Checkout says there is no network before it asks anything.
  await page.getByRole('button', { name: '去结算' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '当前网络不可用!' })).toBeVisible();
  await expect(page).toHaveURL(/#\/my-cart$/);

  await context.setOffline(false);
  // Nothing is tapped or reloaded here: the return of the network alone has to trigger the
  // sending. The mark must vanish before the cache is read below, which could otherwise still be
  // empty.
  await expect(mark).toBeHidden();
  const cached = await service<CartLine[]>(BuyerOperation.cartCache);
  // Ids are turned into strings on both sides, so a number and a string with the same digits count
  // as equal.
  expect(
    cached.rData?.map(({ id, color, specify }) => ({ id: String(id), color, specify })),
  ).toEqual([{ id: String(cup.ID), color: '蓝色', specify: '0.5L' }]);
});
