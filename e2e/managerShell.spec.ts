/*
 * Walks the manager's app frame after a login through the entry page: the tab bar with its search
 * heads, the back key, and the filter layers opened from the order and dealer tabs. All three
 * tests begin with `openShell` and share nothing but the demo account, so they can run in any
 * order. Controls are found by role and visible name, which ties these tests to the app's exact
 * wording.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';

const { manager } = demoAccounts;

async function openShell(page: Page) {
  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name, exact: true });
const backKey = (page: Page) => page.evaluate(() => window.ostrelNative!.pressKey(0));

/** Holds the page's requests for `url` until `release()`; `requested` settles at the first one. */
function holdRequests(page: Page, url: RegExp) {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before the route handler or the caller can use them.
  let requested!: () => void;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (requested = resolve));
  void page.route(url, async (route) => {
    requested();
    // Matching requests all wait on the same promise. It stays resolved after `release()`, so
    // later ones pass straight through.
    await released;
    await route.continue();
  });
  return { requested: seen, release };
}

test('opens on the home tab; tabs move the bar and show their search heads; the back key leaves from a tab', async ({
  page,
}) => {
  await openShell(page);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('杭州恒润商贸有限公司');
  await expectAccessible(page);

  await tab(page, '商品').tap();
  await expect(page).toHaveURL(/#\/goods-list$/);
  await expect(tab(page, '商品')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByPlaceholder('请输入名称、编号、条码')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeHidden();

  // A route reached without a tab tap selects its own tab; other routes leave the bar alone.
  await page.goto('/bsmm/index.html#/customer-count');
  await expect(tab(page, '商品')).toHaveAttribute('aria-current', 'page');
  await page.goto('/bsmm/index.html#/customer');
  await expect(tab(page, '经销商')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByPlaceholder('请输入名称、联系人、手机')).toBeVisible();

  // A back key pressed while the next screen still loads leaves that screen all the same: its
  // chunk is held until the key is in.
  const held = holdRequests(page, /\/assets\/SalesOverview-[\w-]+\.js$/);
  await page.goto('/bsmm/index.html#/sales');
  // Without this wait the key could go in before the app had begun to load the screen, and the
  // case of a pending route would go untested.
  await held.requested;
  await backKey(page);
  held.release();
  // The key undid the step to `#/sales`, so the tab shown before it is back. The next press then
  // starts from a tab and leaves the app.
  await expect(page).toHaveURL(/#\/customer$/);
  await backKey(page);
  await expect(page.getByText('应用已退出')).toBeVisible();
});

test('the order layer marks one option per group; "清除选项" clears them and keeps the layer open', async ({
  page,
}) => {
  await openShell(page);
  await tab(page, '订单').tap();
  await page.getByRole('button', { name: '筛选' }).tap();
  const layer = page.getByRole('dialog', { name: '筛选' });
  await expect(layer).toBeVisible();

  // The exact match matters: by substring, "取消" would also find "已取消".
  const option = (name: string) => layer.getByRole('button', { name, exact: true });
  // The first two options belong to one group, so the second tap replaces the first; "未付款" is in
  // another group and stays marked beside "已取消".
  await option('待审核').tap();
  await option('已取消').tap();
  await option('未付款').tap();
  await expect(option('已取消')).toHaveClass(/filter-active/);
  await expect(option('待审核')).not.toHaveClass(/filter-active/);
  await expect(option('未付款')).toHaveClass(/filter-active/);
  await expectAccessible(page);

  await option('清除选项').tap();
  await expect(layer.locator('.filter-active')).toHaveCount(0);
  await expect(layer).toBeVisible();

  await option('取消').tap();
  await expect(layer).toBeHidden();
});

test('the area layer walks down to a leaf and back up; a leaf closes the layer', async ({
  page,
}) => {
  await openShell(page);
  await tab(page, '经销商').tap();
  await page.getByRole('button', { name: '筛选' }).tap();
  const layer = page.getByRole('dialog', { name: '所在地区' });
  await layer.getByRole('button', { name: /浙江省/ }).tap();
  // The same panel shows the cities and then the districts, so one locator serves both levels.
  const second = layer.locator('.second-panel');
  await expect(second.getByRole('button', { name: /杭州市/ })).toBeVisible();
  await second.getByRole('button', { name: /杭州市/ }).tap();
  await expect(second.getByRole('button', { name: /西湖区/ })).toBeVisible();
  await expectAccessible(page);

  // The first "返回" goes from districts to cities, the second from cities to the provinces, where
  // the panel is gone.
  await second.getByRole('button', { name: '返回' }).tap();
  await expect(second.getByRole('button', { name: /绍兴市/ })).toBeVisible();
  await second.getByRole('button', { name: '返回' }).tap();
  await expect(second).toBeHidden();

  await layer.getByRole('button', { name: /江苏省/ }).tap();
  await second.getByRole('button', { name: /苏州市/ }).tap();
  await second.getByRole('button', { name: /姑苏区/ }).tap();
  await expect(layer).toBeHidden();
});
