/*
 * Drives the app in a browser to pin down what going back does while an overlay is open. A table
 * gives each case its way of opening, its locator, its meaning of being on show and the place a
 * second back leads, and one loop turns the table into tests. In those tests the first back must
 * close the overlay and keep the address, and the second must leave the route or the app. Two
 * further tests use the browser's own back on the order confirmation and then open it again, to
 * see that no dialog returns with it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BuyerOperation, EndpointPath } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';

const { dealer, manager } = demoAccounts;

/**
 * Goes through the bridge object on the window, not the browser history, so the app's own key
 * handling is exercised. If the page has no such object the call throws and the test stops here.
 */
const backKey = (page: Page) => page.evaluate(() => window.ostrelNative!.pressKey(0));
const exited = (page: Page) => page.getByText('应用已退出');

/** One goods in the cart and the confirmation open; the dealer's shared cart cache is answered here. */
async function openConfirmation(page: Page): Promise<Locator> {
  // Set before the login, so that the first cart request of the buyer shell is answered here too.
  // The empty list is what lets the count be expected at exactly 1 after one goods is added.
  await page.route(`**${EndpointPath.production}`, async (route) => {
    // The operation name travels in the posted form's `f`. A request without a body gives null
    // here, matches neither operation and goes on to the server.
    const f = new URLSearchParams(route.request().postData() ?? '').get('f');
    if (f === BuyerOperation.cartCache)
      return route.fulfill({ json: { rStatus: '100', rData: [] } });
    if (f === BuyerOperation.submitCartCache) return route.fulfill({ json: { rStatus: '100' } });
    return route.continue();
  });
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.evaluate(() => (location.hash = '#/goods-list/0/goods-detail/7'));
  const detail = page.locator('.goods-detail');
  await detail.getByRole('button', { name: '加入购物车', exact: true }).tap();
  // Waits until the goods is in the cart; changing the route earlier could reach the checkout
  // button with an empty cart.
  await expect(detail.locator('.cart-count')).toHaveText('1');
  await page.evaluate(() => (location.hash = '#/my-cart'));
  await page.getByRole('button', { name: '去结算' }).tap();
  await expect(page).toHaveURL(/#\/my-cart\/order-confirm$/);
  return page.locator('.order-confirm');
}

interface OverlayCase {
  name: string;
  /** Opens the overlay from a fresh login; the route it sits over is the page's address then. */
  open(page: Page): Promise<void>;
  overlay(page: Page): Locator;
  /** The overlay as the user sees it: on show or gone. */
  shown(overlay: Locator, on: boolean): Promise<void>;
  /** Where a second back key leads, once the overlay is closed. */
  after: RegExp | 'exit';
}

/**
 * `toBeHidden` also passes when the element is not in the document, so a dialog that is removed on
 * closing counts as gone.
 */
const dialogShown = (overlay: Locator, on: boolean) =>
  on ? expect(overlay).toBeVisible() : expect(overlay).toBeHidden();
/**
 * The sliding layer is judged by its animation class. Unlike `toBeHidden`, this fails if the
 * element is missing, so the layer has to stay in the document after it closes.
 */
const slidingShown = (overlay: Locator, on: boolean) =>
  expect(overlay).toHaveClass(on ? /fadeInRight/ : /fadeOutRight/);

/**
 * The patterns in `after` are anchored at the end: `#/my-cart` does not match
 * `#/my-cart/order-confirm`, so a second back that stays on the confirmation fails.
 */
const CASES: OverlayCase[] = [
  {
    name: 'the delivery-date wheels over the confirmation',
    open: async (page) => {
      const confirm = await openConfirmation(page);
      await confirm.getByLabel('交货时间').click();
    },
    overlay: (page) => page.getByRole('dialog', { name: '选择日期' }),
    shown: dialogShown,
    after: /#\/my-cart$/,
  },
  {
    name: 'the address box over the confirmation',
    open: async (page) => {
      const confirm = await openConfirmation(page);
      await confirm.locator('.address-block').tap();
    },
    overlay: (page) => page.getByRole('dialog', { name: '收货地址' }),
    shown: dialogShown,
    after: /#\/my-cart$/,
  },
  {
    name: 'the scanner over the buyer home',
    open: async (page) => {
      await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
      await expectShell(page, '/buyer/index.html');
      await page.getByRole('button', { name: '扫一扫' }).tap();
    },
    overlay: (page) => page.getByRole('dialog', { name: '扫一扫' }),
    shown: dialogShown,
    after: 'exit',
  },
  {
    name: 'the goods filter layer over the buyer goods list',
    open: async (page) => {
      await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
      await expectShell(page, '/buyer/index.html');
      // Changing the hash adds a history entry above the home route, which is why the second back
      // is expected at `#/` and not at the exit.
      await page.evaluate(() => (location.hash = '#/goods-list/0'));
      await page.getByRole('button', { name: '筛选' }).tap();
    },
    overlay: (page) => page.locator('.filter-layer'),
    shown: slidingShown,
    after: /#\/$/,
  },
  {
    name: 'the goods filter layer over the manager goods list',
    open: async (page) => {
      await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
      await expectShell(page, '/bsmm/index.html');
      // This list is reached by tapping a link, and from here the second back is expected to end
      // the app, unlike on the buyer's list.
      await page.getByRole('link', { name: '商品', exact: true }).tap();
      await page.getByRole('button', { name: '筛选' }).tap();
    },
    overlay: (page) => page.getByRole('dialog', { name: '分类', exact: true }),
    shown: dialogShown,
    after: 'exit',
  },
];

for (const overlayCase of CASES) {
  test(`the back key closes ${overlayCase.name} first and keeps the route`, async ({ page }) => {
    await overlayCase.open(page);
    const overlay = overlayCase.overlay(page);
    await overlayCase.shown(overlay, true);
    // Read while the overlay is on show. An overlay that changed the address on opening would fail
    // the comparison after the first back.
    const route = page.url();

    await backKey(page);
    await overlayCase.shown(overlay, false);
    await expect(page).toHaveURL(route);
    await expect(exited(page)).toBeHidden();

    // The overlay took exactly one entry: the next back leaves the route as it would have.
    await backKey(page);
    if (overlayCase.after === 'exit') await expect(exited(page)).toBeVisible();
    else await expect(page).toHaveURL(overlayCase.after);
  });
}

test('the browser back closes the wheels, then leaves the confirmation with nothing left over the cart', async ({
  page,
}) => {
  const confirm = await openConfirmation(page);
  await confirm.getByLabel('交货时间').click();
  const wheels = page.getByRole('dialog', { name: '选择日期' });
  await expect(wheels).toBeVisible();
  // Moves through the browser history without the bridge, so the wheels must close on a history
  // step as well as on the key.
  await page.goBack();
  await expect(wheels).toBeHidden();
  await expect(page).toHaveURL(/#\/my-cart\/order-confirm$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/my-cart$/);
  // Nothing is left over the cart: its controls take taps, and no box comes back with the next
  // confirmation.
  await page.getByRole('button', { name: '去结算' }).tap();
  await expect(page).toHaveURL(/#\/my-cart\/order-confirm$/);
  // Counts dialogs of every name, so a leftover other than the wheels fails too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the address box closed by the back key does not come back with the next confirmation', async ({
  page,
}) => {
  const confirm = await openConfirmation(page);
  await confirm.locator('.address-block').tap();
  const box = page.getByRole('dialog', { name: '收货地址' });
  await expect(box).toBeVisible();
  await page.goBack();
  await expect(box).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/#\/my-cart$/);
  await page.getByRole('button', { name: '去结算' }).tap();
  await expect(page).toHaveURL(/#\/my-cart\/order-confirm$/);
  // A locator is looked up afresh at each check, so `box` here means any address dialog on the
  // second confirmation, not the element closed before.
  await expect(box).toBeHidden();
});
