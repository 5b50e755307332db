/*
 * Drives the widget page in a phone-sized browser, with touch events and scrolls, and checks what
 * the shared widgets show. Each test starts with openWidgetScreen, which installs the routes that
 * serve the page and answer its list requests, then enters the widget screen from the home screen.
 * The list test reads the `begin` offsets recorded by those routes. The tests share no state, so
 * they can run in parallel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { drag, swipe } from './support/touch';
import { orderRecords, serveWidgetPage, WIDGET_PAGE } from './support/widgetPage';

/**
 * Matches the viewport width in the Playwright configuration; the expected positions of the
 * floating button depend on it.
 */
const WIDTH = 375;

/**
 * The routes go in before the page loads, so its files and first list request are answered.
 * Starting at the home route leaves a history entry that the back key can return to. `asked` is
 * the live array and keeps growing after this returns.
 */
async function openWidgetScreen(page: Page, records = 25) {
  const asked = await serveWidgetPage(page, orderRecords(records));
  await page.goto(`${WIDGET_PAGE}#/`);
  await page.getByRole('link', { name: '打开部件' }).click();
  await expect(page).toHaveURL(/#\/widgets$/);
  const rows = page.locator('.paged-row');
  // A page holds 10 rows: 25 records show 10 at first, while 4 records would show 4.
  await expect(rows).toHaveCount(Math.min(records, 10));
  return { asked, rows, list: page.getByRole('list', { name: '订单列表' }) };
}

/** Scrolls the list to `short` pixels above its bottom and waits until the scroll has ended. */
async function scrollToBottom(list: Locator, short = 0) {
  await list.evaluate(
    (el, short) =>
      new Promise<void>((resolve) => {
        // The listener is added before the scroll starts, so its end can't be missed, and the
        // timeout lets the page's own handlers run first. The position has to change: without
        // movement no scrollend fires and the promise stays pending.
        el.addEventListener('scrollend', () => setTimeout(resolve), { once: true });
        el.scrollTop = el.scrollHeight - el.clientHeight - short;
      }),
    short,
  );
}

test('the picture strip turns with a swipe of a third of its width and springs back below', async ({
  page,
}) => {
  await openWidgetScreen(page);
  const strip = page.locator('.banner-strip');
  const dots = page.locator('.banner-dots li');
  // Each picture is as wide as the strip's view.
  const box = (await page.locator('.banner').boundingBox())!;
  const y = box.y + box.height / 2;
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/banner-active/);

  // Stops 15 pixels short of a third: on a strip 375 wide the finger travels 110 pixels where a
  // third is 125, so the first picture stays.
  await swipe(page, 300, 300 - box.width / 3 + 15, y);
  await expect(dots.nth(0)).toHaveClass(/banner-active/);
  await expect(strip).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  await swipe(page, 320, 40, y);
  await expect(dots.nth(1)).toHaveClass(/banner-active/);
  await swipe(page, 320, 40, y);
  await expect(dots.nth(2)).toHaveClass(/banner-active/);
  // Past the last picture the strip springs back.
  await swipe(page, 320, 40, y);
  await expect(dots.nth(2)).toHaveClass(/banner-active/);
  // Two pictures to the left: -750 for a width of 375.
  await expect(strip).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-2 * box.width}, 0)`);
  await swipe(page, 40, 320, y);
  await expect(dots.nth(1)).toHaveClass(/banner-active/);
});

test('the floating button follows a finger, stays inside the window and still takes a tap', async ({
  page,
}) => {
  await openWidgetScreen(page);
  const button = page.locator('.float-back');
  // Measured again at each call, because every drag moves the button.
  const centre = async () => {
    const { x, y, width, height } = (await button.boundingBox())!;
    return { x: x + width / 2, y: y + height / 2 };
  };
  const corner = async () => {
    const { x, y } = (await button.boundingBox())!;
    return { x, y };
  };

  await drag(page, await centre(), { x: 200, y: 300 });
  expect(await corner()).toEqual({ x: 178, y: 278 });
  await drag(page, await centre(), { x: 374, y: 666 });
  // With the first drag's offset of 22 between centre and corner, this drop would put the corner
  // at 352, 644; the limit holds it at 335, 627.
  expect(await corner()).toEqual({ x: WIDTH - 40, y: 667 - 40 });
  // Neither drag has counted as a tap.
  await expect(button).toHaveText('返回 0');

  const { x, y } = await centre();
  await page.touchscreen.tap(x, y);
  await expect(button).toHaveText('返回 1');
});

test('a list loads its next page only at exactly its bottom; 25 records are three pages', async ({
  page,
}) => {
  const { asked, rows, list } = await openWidgetScreen(page);
  await expectAccessible(page);

  await scrollToBottom(list, 1);
  // A request that must not happen gives nothing to wait for, so the test allows it a fixed time
  // to appear.
  await page.waitForTimeout(400);
  expect(asked).toEqual([0]);

  await scrollToBottom(list);
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0)).toHaveText('订单 1');
  await scrollToBottom(list);
  await expect(rows).toHaveCount(25);
  await scrollToBottom(list);
  await page.waitForTimeout(400);
  // The last scroll adds no request for 30, since all 25 records are loaded.
  expect(asked).toEqual([0, 10, 20]);
});

test('the back key closes the layer and keeps the route; the next back leaves the route', async ({
  page,
}) => {
  await openWidgetScreen(page);
  const layer = page.getByRole('region', { name: '详情' });
  const backKey = () => page.evaluate(() => window.ostrelNative!.pressKey(0));

  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(layer).toBeVisible();
  await backKey();
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/widgets$/);
  // The first press used up the layer's history entry, so this one leaves the route.
  await backKey();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // Closed by its own control, the layer takes its history entry back with it.
  await page.getByRole('link', { name: '打开部件' }).click();
  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(layer).toBeVisible();
  await layer.getByRole('button', { name: '关闭详情' }).click();
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/widgets$/);
  // Had the layer's entry stayed behind, this press would only consume it and the address would
  // still end in /widgets.
  await backKey();
  await expect(page).toHaveURL(/#\/$/);
});

test('service markup shows its formatting and never runs its scripts', async ({ page }) => {
  await openWidgetScreen(page);
  const text = page.locator('.service-text');
  await expect(text.locator('b')).toHaveText('加厚款');
  // Waits until the missing picture has failed, so that a surviving onerror handler would have had
  // its chance to run before the checks below.
  await text
    .locator('img')
    .evaluate(
      (img: HTMLImageElement) =>
        img.complete || new Promise((resolve) => img.addEventListener('error', resolve)),
    );
  expect(await text.innerHTML()).not.toMatch(/script|onerror/);
  expect(await page.evaluate(() => 'markupRan' in window)).toBe(false);
});

test('the date wheels load at the first opening and write the chosen date', async ({ page }) => {
  const pickerChunks: string[] = [];
  // Listening starts before the page opens, so a picker chunk loaded too early would be recorded
  // as well.
  page.on('request', (request) => {
    if (/datePickerDialog|DatePicker/.test(request.url())) pickerChunks.push(request.url());
  });
  await openWidgetScreen(page);
  expect(pickerChunks).toEqual([]);

  const field = page.getByLabel('交货日期');
  await field.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker.getByRole('button', { name: '取消' })).toBeVisible();
  expect(pickerChunks).not.toEqual([]);
  await expect(picker.locator('.van-picker-column').first()).toContainText(/\d{4}年/);
  await expectAccessible(page);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  // Confirming without turning the wheels gives today. The date comes from the browser's own clock
  // and time zone, and the Swedish locale writes it as year-month-day.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  await expect(field).toHaveValue(today);
});
