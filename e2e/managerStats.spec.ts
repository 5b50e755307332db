/*
 * Checks the manager's dashboard, the sales statistics and the account pages. Since other journeys
 * change the figures during a run, the dashboard is compared with the replies its own page
 * received, and the statistics are checked by their layout and date ranges, worked out from
 * today's date. The account test signs in with a staff account made for it, then goes through
 * password, feedback and sign-out in one session, where later steps rely on what earlier ones
 * left.
 */
import { expect, test, type Page } from '@playwright/test';
import { ManagerOperation, type ManagerHome } from '../src/core/protocol';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, placeOrder } from './support/buyerService';
import { freshStaff } from './support/freshStaff';

const { manager, lead } = demoAccounts;

async function openShell(page: Page, account: { userName: string; password: string } = manager) {
  await logIn(page, '/entry/bsmm-login.html', account.userName, account.password);
  await expectShell(page, '/bsmm/index.html');
}

/**
 * Filtering by text picks the expected message even if another status message is on show.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const backKey = (page: Page) => page.evaluate(() => window.ostrelNative!.pressKey(0));
const figure = (page: Page, label: string) =>
  page.locator('dl.today > div').filter({ hasText: label }).locator('dd');
/**
 * Drops the currency sign, commas and spaces: "¥ 1,234.50" becomes 1234.5. A null text becomes 0.
 */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[¥,\s]/g, ''));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, because `toISOString` would give the UTC day, which can differ
 * near midnight. 5 March 2024 gives "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('the dashboard shows today’s figures of its latest reply, and "待处理订单" opens the orders to process, a new one among them', async ({
  page,
  request,
}) => {
  // Placed before the shell opens, so the order exists by the time the page asks for its list.
  const order = await placeOrder(await buyerService(request));
  // Other journeys place, audit and cancel orders at the same time: the figures on show are the
  // ones of the page's own latest reply, whatever they are by now.
  const replies: ManagerHome[] = [];
  // Must be attached before `openShell`, or the reply to the first request for the home figures
  // could be missed.
  page.on('response', async (response) => {
    // A request without a body gives an empty form, whose `f` is null, so the next line skips it.
    const form = new URLSearchParams(response.request().postData() ?? '');
    if (form.get('f') !== ManagerOperation.home) return;
    const reply = (await response.json()) as { rData?: ManagerHome };
    if (reply.rData) replies.push(reply.rData);
  });

  await openShell(page);
  await expect(page).toHaveURL(/#\/home$/);
  // Reply and page are both read anew on each try: a reply can be recorded shortly before the page
  // has drawn it, and a single comparison would then fail.
  await expect(async () => {
    const latest = replies.at(-1);
    expect(latest, 'the home figures are asked for').toBeDefined();
    expect(Number(await figure(page, '今日订单量').textContent())).toBe(
      Number(latest!.today.orderNumber),
    );
    // With 2 digits the two amounts may differ by less than 0.005, which absorbs floating-point
    // noise but not a cent.
    expect(amountOf(await figure(page, '今日销售额').textContent())).toBeCloseTo(
      Number(latest!.today.orderTotal),
      2,
    );
  }).toPass({ timeout: 10_000 });
  await expect(figure(page, '今日已收款')).toHaveText(/^¥ [\d,]+\.\d\d$/);
  await expectAccessible(page);

  await page.getByRole('button', { name: /待处理订单/ }).tap();
  await expect(page).toHaveURL(/#\/order-list$/);
  const tabs = page.getByRole('navigation', { name: '主菜单' });
  await expect(tabs.getByRole('link', { name: '订单', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const rows = page.getByRole('list', { name: '订单列表' }).getByRole('listitem');
  await expect(rows.filter({ hasText: `订单号：${order.OrderSN}` })).toBeVisible();
  // A count of zero also holds for a list still loading; the visible order checked just before
  // shows that the rows are in.
  await expect(rows.filter({ hasText: '备货中' })).toHaveCount(0);
});

test('sales overview: months open into their days; the ranked lists move a month at a time', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: '销量一览' }).tap();
  await expect(page).toHaveURL(/#\/sales$/);
  const months = page.getByRole('list', { name: '每月销量' });
  const firstMonth = months.getByRole('button').first();
  // The newest month comes first, so in March the top row must contain "03月".
  await expect(firstMonth).toContainText(`${pad(new Date().getMonth() + 1)}月`);
  await expect(page.locator('figure figcaption')).toContainText('每月销售额：');
  await expect(page.locator('canvas')).toBeVisible();

  await firstMonth.tap();
  await expect(firstMonth).toHaveAttribute('aria-expanded', 'true');
  const days = months.locator('ol.day-rows').first();
  await expect(days.getByRole('listitem').first()).toContainText('日');
  await expect(page.locator('figure figcaption')).toContainText('每日销售额：');
  await expectAccessible(page);
  // Two quick taps hide the days once.
  await firstMonth.tap();
  // If both taps counted, the second would open the days again and `aria-expanded` would end as
  // "true".
  await firstMonth.tap();
  await expect(firstMonth).toHaveAttribute('aria-expanded', 'false');
  await expect(days).toBeHidden();

  await backKey(page);
  await expect(page).toHaveURL(/#\/home$/);
  await page.getByRole('button', { name: '经销商统计' }).tap();
  const today = new Date();
  const range = page.locator('.range');
  // The first eight characters keep year and month: on 15 March 2024 the range is
  // "2024-03-01~2024-03-15", from the first of the month up to today.
  await expect(range).toHaveText(`${dayText(today).slice(0, 8)}01~${dayText(today)}`);
  const ranked = page.getByRole('list', { name: '经销商统计' }).getByRole('listitem');
  await expect(ranked.first()).toContainText('订单额：¥ ');
  await expect(ranked.first().locator('.rank')).toHaveText('1');
  await expectAccessible(page);

  // In the current month "下一月" has nowhere to go, so the range must stay the same.
  await page.getByRole('button', { name: '下一月' }).tap();
  await expect(range).toHaveText(`${dayText(today).slice(0, 8)}01~${dayText(today)}`);
  await page.getByRole('button', { name: '上一月' }).tap();
  // `Date` carries over month and day: month -1 in January is December of the year before, and day
  // 0 is the last day of the preceding month. From 15 March 2024 this gives
  // "2024-02-01~2024-02-29".
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const previousLast = new Date(today.getFullYear(), today.getMonth(), 0);
  await expect(range).toHaveText(`${dayText(previous)}~${dayText(previousLast)}`);
  await page.getByRole('button', { name: '下一月' }).tap();
  // Coming back by the button, the current month runs to its last day and not to today:
  // "2024-03-01~2024-03-31" in the same example.
  const currentLast = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  await expect(range).toHaveText(`${dayText(today).slice(0, 8)}01~${dayText(currentLast)}`);

  await backKey(page);
  await page.getByRole('button', { name: '热销商品' }).tap();
  const hot = page.getByRole('list', { name: '热销商品' }).getByRole('listitem');
  await expect(hot.first()).toContainText('销售额：¥ ');
  await expect(hot.first()).toContainText('销量：');
  await expectAccessible(page);
});

test('account: company record, password checks and change, feedback with the back key, sign-out offline', async ({
  page,
}) => {
  // An account of this journey alone, so that its password change disturbs no other.
  const account = freshStaff(lead);
  await openShell(page, account);
  await page.getByRole('link', { name: '我的' }).tap();
  await expect(page).toHaveURL(/#\/my-home$/);
  await expect(page.locator('.true-name')).not.toBeEmpty();
  await expectAccessible(page);

  await page.getByRole('button', { name: '公司信息' }).tap();
  await expect(page).toHaveURL(/#\/my-home\/company-info$/);
  await expect(page.locator('.info-rows')).toContainText('杭州恒润商贸有限公司');
  await expectAccessible(page);
  await backKey(page);
  await expect(page).toHaveURL(/#\/my-home$/);

  const dialog = page.getByRole('dialog', { name: '密码修改' });
  // Opens the dialog, fills the three fields and submits. It doesn't wait for an outcome, so the
  // caller checks the message that follows.
  const change = async (old: string, next: string, repeat: string) => {
    await page.getByRole('button', { name: '修改密码' }).first().tap();
    await dialog.getByPlaceholder('旧密码').fill(old);
    await dialog.getByPlaceholder('新密码').fill(next);
    await dialog.getByPlaceholder('确认密码').fill(repeat);
    await dialog.getByRole('button', { name: '确定' }).tap();
  };
  // The old password is right here, so the differing repeat alone causes the refusal. The dialog
  // stays open, and the next steps correct single fields in it.
  await change(account.password, 'leadNew1', 'leadNew2');
  await expect(toast(page, '两次输入的密码不一致!')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByPlaceholder('确认密码').fill('leadNew1');
  await dialog.getByPlaceholder('旧密码').fill('wrong-old');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '旧密码不正确!')).toBeVisible();
  // Just the old password is filled in again; the new one and its repeat must have survived the
  // refusal for this submit to succeed.
  await dialog.getByPlaceholder('旧密码').fill(account.password);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '密码修改成功!')).toBeVisible();
  await expect(dialog).toBeHidden();
  // And back, still signed in.
  await change('leadNew1', account.password, account.password);
  await expect(toast(page, '密码修改成功!')).toBeVisible();

  await page.getByRole('button', { name: '建议反馈' }).tap();
  await expect(page).toHaveURL(/#\/my-home\/feed-back$/);
  await page.getByRole('button', { name: '设觉设计' }).tap();
  const layer = page.getByRole('dialog', { name: '设觉设计' });
  await expect(layer).toBeVisible();
  // With a layer open, the back key closes the layer and leaves the route as it is.
  await backKey(page);
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/my-home\/feed-back$/);

  await page.getByRole('button', { name: '设觉设计' }).tap();
  await layer.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请填写描述信息!')).toBeVisible();
  await layer.getByPlaceholder('请输入你要填写的信息').fill('统计图的字可以再大一点');
  // Eight digits without an area code are refused; the number with "0571-" further down is
  // accepted.
  await layer.getByPlaceholder('请输入手机或座机号码').fill('12345678');
  await layer.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入正确的电话号码!')).toBeVisible();
  await expectAccessible(page);
  // The wait starts before the tap, since a request sent before anyone listens would be missed. It
  // is awaited after the tap.
  const sent = page.waitForRequest((r) => r.postData()?.includes('managerSubmitFeedback') ?? false);
  await layer.getByPlaceholder('请输入手机或座机号码').fill('0571-88886666');
  await layer.getByRole('button', { name: '保存' }).tap();
  const form = new URLSearchParams((await sent).postData()!);
  // `v` carries the parameters as JSON. `toMatchObject` ignores further fields, so the description
  // isn't checked here.
  expect(JSON.parse(form.get('v')!)).toMatchObject({
    feedbackType: '设觉设计',
    contact: '0571-88886666',
  });
  await expect(toast(page, '您的反馈我们已收到，会尽快为您查看!')).toBeVisible();
  await expect(layer).toBeHidden();
  await backKey(page);
  await expect(page).toHaveURL(/#\/my-home$/);

  // Signing out needs no answer from the service.
  await page.route('**/mobileApi/api.shtml', async (route) => {
    // Aborting the sign-out call stands for a lost connection, while other calls go through. The
    // route has to be in place before the button is tapped.
    if (route.request().postData()?.includes('managerLoginOut')) await route.abort();
    else await route.continue();
  });
  const keysBefore = await page.evaluate(() => Object.keys(localStorage).sort());
  await page.getByRole('button', { name: '重新登录' }).tap();
  await expect(page).toHaveURL(/\/entry\/bsmm-login\.html/);
  const keysAfter = await page.evaluate(() => Object.keys(localStorage).sort());
  // Signing out may remove `m_sKey` but must neither drop nor add another key. Names are compared,
  // not values, and both lists are sorted because storage has no order to rely on.
  expect(keysAfter).toEqual(keysBefore.filter((key) => key !== 'm_sKey'));
});
