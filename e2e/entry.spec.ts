/*
 * Drives the entry pages in a browser: the trade trial, the promotion page, dealer and supplier
 * registration, and the app download. Both registrations make up names per run, provoke a refusal
 * with one bad value, correct it, and then double-click the submission while requests are counted.
 * Each result is also checked beyond its own page, the dealer in the manager's list and the
 * supplier by asking the service with the key the browser stored. The download tests vary the user
 * agent or the response and watch which requests or downloads follow.
 */
import { expect, test, type Page } from '@playwright/test';
import { trialTrades } from '../server/db/trialTrades';
import { ManagerOperation } from '../src/core/protocol';
import type { SmsMessage } from '../server/auth/sms';
import { SMS_OUTBOX_PATH } from '../server/transport/smsOutbox';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { countOperation } from './support/requests';

const { manager } = demoAccounts;
/**
 * The non-null assertion hides an unknown id from the type checker; such an id gives undefined and
 * fails where the trade is first read.
 */
const trade = (id: string) => trialTrades.find((t) => t.id === id)!;
/** Names of this run only: journeys run side by side, and again, on the same service. */
const unique = () => `${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1e4)}`;
/**
 * Two fixed digits, the last five of the clock in milliseconds and four decimals of a random
 * number make eleven digits: a clock ending in 12345 and 0.4821… give 13123454821.
 */
const uniqueMobile = () => `13${String(Date.now()).slice(-5)}${String(Math.random()).slice(2, 6)}`;

/**
 * Told apart by the alert's text element, because the region picker and the closing hint are
 * dialogs as well.
 */
const alertDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('#entry-alert-text') });

/**
 * Checks accessibility while the alert is still open, then waits until it is gone, so that the
 * caller's next fill or click does not meet a page still covered by it.
 */
async function dismissAlert(page: Page, text: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(text);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test('a visitor tries a trade as the manager, switches, and tries another trade as the dealer', async ({
  page,
}) => {
  await page.goto('/entry/trial-trade.html');
  await expect(page.getByRole('heading', { name: '选择行业' })).toBeVisible();
  // Compared with the server's own table as an array, so the number and the order of the tiles
  // must match too.
  await expect(page.locator('.trade-tile')).toHaveText(trialTrades.map((t) => t.label));
  await expectAccessible(page);
  await page.getByRole('button', { name: '服装服饰' }).tap();

  await expect(page).toHaveURL(/\/entry\/trial-role\.html$/);
  await expect(page.getByRole('heading', { name: '什么是Ostrel ?' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /供货方管理端/ }).tap();

  await expectShell(page, '/bsmm/index.html');
  // evaluate reads once and does not retry, unlike the expect calls on locators; the shell has to
  // be up before the stored address is read.
  expect(await page.evaluate(() => localStorage.getItem('url'))).toMatch(
    /\/mobileApi\/ty\/api\.shtml$/,
  );
  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '经销商' })
    .tap();
  const clothes = trade('8');
  // This visible name comes first on purpose: it shows that the list has loaded, so the zero count
  // for the other trade's dealer cannot pass merely because nothing is there yet.
  await expect(page.getByText(clothes.dealers[0]![0])).toBeVisible();
  await expect(page.getByText(trade('7').dealers[0]![0])).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: '切换' }).tap();
  await expect(page).toHaveURL(/\/entry\/trial-role\.html$/);
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/entry\/trial-trade\.html$/);
  await page.getByRole('button', { name: '鞋靴箱包配饰' }).tap();
  await expect(page).toHaveURL(/\/entry\/trial-role\.html$/);
  // Another trade than the last trial's: no key of that trial is kept.
  expect(await page.evaluate(() => localStorage.getItem('m_sKey'))).toBeNull();
  await page.getByRole('button', { name: /订货方订货端/ }).tap();

  await expectShell(page, '/buyer/index.html');
  // The supplier's name becomes a pattern so that it may stand anywhere in the title; characters
  // special to regular expressions in that name would change the match.
  await expect(page).toHaveTitle(new RegExp(trade('4').supplier));
  expect(
    await page.evaluate(() => [sessionStorage.getItem('role'), sessionStorage.getItem('preTrade')]),
  ).toEqual(['O', '4']);
  await expectAccessible(page);
});

test('the promotion page opens the trade page and shows the payment panel until a tap elsewhere', async ({
  page,
}) => {
  await page.goto('/entry/promotion.html');
  const panel = page.getByRole('region', { name: '付款信息' });
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: '购买专业版' }).tap();
  await expect(panel).toBeVisible();
  await expectAccessible(page);
  // A tap inside the panel must leave it open; the tap on a heading outside it, next, must close
  // it.
  await panel.getByText('账号').tap();
  await expect(panel).toBeVisible();
  await page.getByRole('heading', { name: '免费体验' }).tap();
  await expect(panel).toBeHidden();
  await expect(page.getByRole('link', { name: '免费开通' })).toHaveAttribute(
    'href',
    'reg/supplier_reg.html',
  );
  await page.getByRole('link', { name: '立即体验' }).tap();
  await expect(page.getByRole('heading', { name: '选择行业' })).toBeVisible();
});

test('a dealer registers in three steps and the manager finds it awaiting audit', async ({
  page,
}) => {
  // One letter, five clock characters and one to four random digits give 7 to 10 characters,
  // inside the 3 to 12 that the field's placeholder asks for.
  const account = `d${unique()}`;
  const company = `嘉兴新开便利店${account}`;
  await page.goto('/entry/reg/register.html?wid=1');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('杭州恒润商贸有限公司');
  await expect(page.locator('.reg-prefix')).toHaveText('hr- ');
  await expectAccessible(page);

  const step1 = page.locator('form[data-step="1"]');
  // Two characters, one below the minimum, while the other fields are valid, so the refusal can
  // concern nothing but the account. Afterwards the account alone is filled again, which also
  // relies on the form keeping its other values.
  await step1.getByPlaceholder('3-12位英文字母或数字').fill('ab');
  await step1.getByPlaceholder('3-18位英文字母或数字').fill('pass123');
  await step1.getByPlaceholder('请与登录密码保持一致').fill('pass123');
  await step1.getByPlaceholder('请输入单位名称').fill(company);
  await step1.getByRole('button', { name: '下一步' }).click();
  await dismissAlert(page, '请输入正确账号');
  await step1.getByPlaceholder('3-12位英文字母或数字').fill(account);
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = page.locator('form[data-step="2"]');
  await expect(step2).toBeVisible();
  await step2.getByPlaceholder('选择地区').click();
  const layer = page.getByRole('dialog', { name: '所在地区' });
  await expect(layer).toBeVisible();
  await expectAccessible(page);
  // Province and city each lead one level deeper with the layer still open; the district closes
  // it, and the field then shows the district's name alone.
  for (const name of ['浙江省', '杭州市']) await layer.getByRole('button', { name }).click();
  await expect(layer).toBeVisible();
  await layer.getByRole('button', { name: '西湖区' }).click();
  await expect(layer).toBeHidden();
  await expect(step2.getByPlaceholder('选择地区')).toHaveValue('西湖区');
  await step2.getByPlaceholder('联系人').fill('朱新');
  // Ten digits, one short of a mobile number; the corrected value below adds the eleventh.
  await step2.getByPlaceholder('您的手机号码').fill('1351234567');
  await step2.getByRole('button', { name: '提交资料' }).click();
  await dismissAlert(page, '请输入正确手机号码');
  await step2.getByPlaceholder('您的手机号码').fill('13512345678');
  // A double tap sends one registration, and the success is not covered by a refusal of a copy.
  const submissions = countOperation(page, 'submitRegiesterClient');
  await step2.getByRole('button', { name: '提交资料' }).dblclick();

  const done = page.locator('section[data-step="3"]');
  await expect(done.getByText('已经注册成功')).toBeVisible();
  await expect(page.locator('.entry-message')).toBeHidden();
  // The count is read after the success step has appeared, when the submission has been answered;
  // read right after the double click, it could miss a request not yet sent.
  expect(submissions()).toBe(1);
  await expect(done.locator('.done-account')).toHaveText(`hr-${account}`);
  await expect(done.getByRole('button', { name: '返回首页' })).toBeVisible();
  await expectAccessible(page);
  // Back from the success step returns to step 2, not step 1.
  await page.goBack();
  await expect(step2).toBeVisible();

  // The same page now logs in as the demo manager, since the registration must show up on the
  // supplier's side, under the customers awaiting audit.
  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await page
    .getByRole('navigation', { name: '主菜单' })
    .getByRole('link', { name: '经销商' })
    .tap();
  await page.getByRole('button', { name: /^未审核客户/ }).tap();
  await expect(page.getByRole('list', { name: '经销商列表' }).getByText(company)).toBeVisible();
});

test('a supplier proves its mobile by SMS, opens its account and lands in the manager app', async ({
  page,
  request,
}) => {
  const mobile = uniqueMobile();
  const domain = `s${unique()}`.slice(0, 10);
  await page.goto('/entry/reg/supplier_reg.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('安全验证');
  await expectAccessible(page);
  await page.getByPlaceholder('保护您的账户安全').fill(mobile);
  // Matches the button before and after the click, because the waiting text contains 获取 as well. A
  // locator is resolved anew at each use, so a name found only in the first label would lose the
  // button once the countdown starts.
  const codeButton = page.getByRole('button', { name: /获取/ });
  await codeButton.click();
  // Accepts either the starting text with 60 or a running countdown such as 59秒后重新获取, as the check
  // may land on either side of the first tick.
  await expect(codeButton).toHaveText(/^(60获取短信验证码|\d{1,2}秒后重新获取)$/);

  // Declared outside the retried block so that the code found by the successful attempt is still
  // there for the form.
  let code = '';
  // The message may arrive after the first look. Each attempt fetches the outbox again, and the
  // failing expect on an empty code makes toPass retry.
  await expect(async () => {
    const messages = (await (
      await request.get(`${SMS_OUTBOX_PATH}?mobile=${mobile}`)
    ).json()) as SmsMessage[];
    // Takes the latest message and its first run of six digits. An empty outbox or a text without
    // such a run gives the empty string, never an exception.
    code = /\d{6}/.exec(messages.at(-1)?.text ?? '')?.[0] ?? '';
    expect(code).not.toBe('');
  }).toPass();
  await page.getByPlaceholder('请输入短信校验码').fill(code);
  const verifications = countOperation(page, 'managerVerifySmsCode');
  await page.getByRole('button', { name: '下一步' }).dblclick();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('设置账号信息');
  await expect(page.getByRole('button', { name: '返回' })).toBeHidden();
  const step2 = page.locator('form[data-step="2"]');
  // Two fields share this placeholder: the first is the account, already filled with the proven
  // mobile, and the second, nth(1) below, is the password.
  await expect(step2.getByPlaceholder('3-18位英文字母或数字').first()).toHaveValue(mobile);
  expect(verifications()).toBe(1);
  await expect(alertDialog(page)).toBeHidden();
  // The reference service answers on an address: the suffix is the demo domain, not the address.
  await expect(step2.locator('.domain-suffix')).toHaveText('.ostrel.example.com');
  await step2.getByPlaceholder('3-18位英文字母或数字').nth(1).fill('secret1');
  await step2.getByPlaceholder('请与上一项密码保持一致').fill('secret1');
  // Makes exactly eleven characters, one over the limit of ten: a domain of seven becomes eight
  // with the x and is padded to eleven, while one of ten reaches eleven with the x alone.
  await step2.getByPlaceholder('3-10位字母数字').fill(`${domain}x`.padEnd(11, 'x'));
  await step2.getByPlaceholder('联系人姓名').fill('赵开');
  await step2.getByPlaceholder('请为您的订货平台取名').fill(`新开订货平台${domain}`);
  await expectAccessible(page);
  await step2.getByRole('button', { name: '下一步' }).click();
  await dismissAlert(page, '二级域名输入格式错误');
  await step2.getByPlaceholder('3-10位字母数字').fill(domain);
  const submissions = countOperation(page, 'managerSubmitCompany');
  await step2.getByRole('button', { name: '下一步' }).dblclick();

  const done = page.locator('section[data-step="3"]');
  await expect(done.getByText('已经开通Ostrel50用户终生免费版本')).toBeVisible();
  await expect(page.locator('.entry-message')).toBeHidden();
  expect(submissions()).toBe(1);
  await expect(done.locator('.done-account')).toHaveText(mobile);
  const hint = page.getByRole('dialog', { name: '温馨提示' });
  await expect(hint).toContainText('请您先从电脑登录完善基础数据');
  await expectAccessible(page);
  await hint.getByRole('button', { name: '我知道了' }).click();
  await expect(hint).toBeHidden();
  await done.getByRole('button', { name: '立即登录' }).click();

  await expectShell(page, '/bsmm/index.html');
  await expectAccessible(page);
  // The shell keeps the new account's key: the service knows it as the new platform's manager.
  const { sKey, url } = await page.evaluate(() => ({
    sKey: localStorage.getItem('m_sKey'),
    url: localStorage.getItem('url'),
  }));
  // The request fixture does not share the page's cookies, so the key sent in the form has to
  // identify the account by itself.
  const account = await request.post(url!, {
    form: { f: ManagerOperation.accountInfo, v: JSON.stringify({ sKey }) },
  });
  expect(await account.json()).toMatchObject({
    rStatus: '100',
    rData: { CompanyName: `新开订货平台${domain}`, UserName: mobile },
  });
  await expect(page).toHaveURL(/\/bsmm\/index\.html/);
});

test.describe('download page', () => {
  test.describe('in WeChat on Android', () => {
    // Applies to this group alone. MicroMessenger is the token by which WeChat's browser shows
    // itself in the user agent.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/156.0 Mobile MicroMessenger/8.0.50',
    });
    test('shows the picture and downloads nothing', async ({ page }) => {
      const downloads: string[] = [];
      // Attached before the page opens, so that a request sent during loading is caught too. The
      // array is compared at the end, once the picture is visible.
      page.on('request', (r) => r.url().includes('download.shtml') && downloads.push(r.url()));
      await page.goto('/entry/download.html');
      await expect(page.locator('img.download-hint')).toHaveAttribute('src', 'img/hint01.svg');
      await expect(page.locator('img.download-hint')).toBeVisible();
      await expectAccessible(page);
      expect(downloads).toEqual([]);
    });
  });

  test.describe('on a desktop', () => {
    // Overrides the mobile setting as well as the user agent, so the page meets neither sign of a
    // phone.
    test.use({
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36',
      isMobile: false,
    });
    test('shows the picture for other systems', async ({ page }) => {
      await page.goto('/entry/download.html');
      await expect(page.locator('img.download-hint')).toHaveAttribute('src', 'img/hint03.svg');
    });
  });

  test.describe('on an iPhone outside WeChat', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    });
    test('says the iPhone app is not offered when the build names no App Store page', async ({
      page,
    }) => {
      const downloads: string[] = [];
      page.on('request', (r) => r.url().includes('download.shtml') && downloads.push(r.url()));
      await page.goto('/entry/download.html');
      // The refusal is told as a status message on the page itself; the checks after it make sure
      // that the browser was not sent elsewhere and that no picture is shown.
      await expect(page.getByRole('status')).toHaveText(/暂未提供 iPhone 版应用/);
      await expect(page).toHaveURL(/\/entry\/download\.html$/);
      await expect(page.locator('img.download-hint')).toBeHidden();
      await expectAccessible(page);
      expect(downloads).toEqual([]);
    });
  });

  test('an Android browser is told when the responder has no package', async ({ page }) => {
    // Has to be in place before the page opens. The trailing star in the pattern lets it match an
    // address with a query string too.
    await page.route('**/download.shtml*', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: '缺少下载文件路径' }),
    );
    const downloads: string[] = [];
    // Listens for downloads and not for requests, because here the page may ask for the package
    // and get the 404; what must not happen is a file being saved.
    page.on('download', (d) => downloads.push(d.url()));
    await page.goto('/entry/download.html');
    await expect(page.getByRole('status')).toHaveText('暂时没有可下载的安装包，请稍后再来');
    await expect(page.getByText('正在下载')).toBeHidden();
    await expectAccessible(page);
    expect(downloads).toEqual([]);
  });

  test('an Android browser downloads the package and sees no picture', async ({ page }) => {
    // The wait starts before the navigation and is awaited later; begun after it, the event could
    // already be over. Awaiting the same promise several times gives the same download.
    const download = page.waitForEvent('download');
    await page.goto('/entry/download.html');
    expect(new URL((await download).url()).pathname).toBe('/download.shtml');
    expect((await download).suggestedFilename()).toBe('ostrel.apk');
    // failure waits for the download to end and gives null on success, so this also proves that
    // the package arrived whole.
    expect(await (await download).failure()).toBeNull();
    await expect(page.getByText('正在下载 Brivan 安装包')).toBeVisible();
    await expect(page.locator('img.download-hint')).toBeHidden();
    await expectAccessible(page);
  });
});
