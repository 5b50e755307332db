/*
 * Drives the buyer's account screens in a real browser: password, address book, message board,
 * notices and feedback. The tests start with `openAs`, which signs in through the login page and
 * then opens a route of the buyer shell. Journeys that change a password, addresses or messages
 * create a dealer of their own, so their starting state is empty and known; the others share the
 * demo dealer. Accessibility checks are placed between steps because they judge the page as it
 * stands at that moment, with its layers and messages open.
 */
import { expect, test, type Page } from '@playwright/test';
import { scriptedNoticeTitle } from '../server/db/seedMessages';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { freshDealer } from './support/freshDealer';

/**
 * Matches by part of the text among the status messages, so a different message on show does not
 * satisfy it.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const menu = (page: Page) => page.locator('nav.bottom-menu');
/**
 * Presses the back key through the page's `ostrelNative` object, so it works only on a page that
 * has defined it.
 */
const backKey = (page: Page) => page.evaluate(() => window.ostrelNative!.pressKey(0));

/**
 * The shell has to be on screen before the route is opened: navigating while the login is still
 * under way could cut it off and leave the page without a session. From there the address differs
 * only in its hash, so the browser changes the route without loading the document again.
 */
async function openAs(page: Page, account: { userName: string; password: string }, route: string) {
  await logIn(page, '/entry/login.html', account.userName, account.password);
  await expectShell(page, '/buyer/index.html');
  await page.goto(`/buyer/index.html#${route}`);
}

test('the password is changed, the dealer logs out to the login page with the name filled in, and logs in with the new one', async ({
  page,
  request,
}) => {
  // The password really changes on the service, so a shared account would lock out the tests that
  // run beside this one.
  const dealer = await freshDealer(request, 'pwd');
  await openAs(page, dealer, '/my-home');
  await expect(page.getByRole('heading', { name: 'pwd 测试商行' })).toBeVisible();
  await expect(page.getByText('余额')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: '密码修改' }).tap();
  const panel = page.getByRole('dialog', { name: '密码修改' });
  await panel.getByPlaceholder('旧密码').fill(dealer.password);
  await panel.getByPlaceholder('新密码').fill('newPass9');
  // One character differs from the new password, which makes the form refuse. The panel stays open
  // with its fields kept, so below only the confirmation is filled again.
  await panel.getByPlaceholder('确认密码').fill('newPass8');
  await panel.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '两次输入的密码不一致!')).toBeVisible();
  await expectAccessible(page);
  await panel.getByPlaceholder('确认密码').fill('newPass9');
  await panel.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '密码修改成功!')).toBeVisible();
  await expect(panel).toBeHidden();

  await page.getByRole('button', { name: '重新登录' }).tap();
  await expect(page).toHaveURL(/\/entry\/login\.html/);
  // Logging out forgets the session key but not the user name: the field is filled while `sKey` is
  // gone from localStorage.
  await expect(page.getByPlaceholder('输入用户名')).toHaveValue(dealer.userName);
  expect(await page.evaluate(() => localStorage.getItem('sKey'))).toBeNull();

  // The old password is tried first, while the login page is still there to show its refusal; the
  // successful login afterwards leaves that page.
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expect(page.getByRole('alert')).toHaveText('用户名或密码错误!');
  await logIn(page, '/entry/login.html', dealer.userName, 'newPass9');
  await expectShell(page, '/buyer/index.html');
});

test('an address is added from the empty book, a second one made the default; the back key closes the layer', async ({
  page,
  request,
}) => {
  const dealer = await freshDealer(request, 'addr');
  await openAs(page, dealer, '/my-home');
  await page.getByRole('button', { name: '我的收货地址' }).tap();
  const layer = page.getByRole('dialog', { name: '收货地址' });
  // Looked up on the page rather than inside the layer. Being a locator, it is evaluated anew at
  // each use and serves for both the visible and the hidden check.
  const emptyBox = page.getByText('您还没有收货地址哦。');
  await expect(emptyBox).toBeVisible();
  await expect(menu(page)).toHaveClass(/menu-hidden/);
  await expectAccessible(page);

  // Adds one address through the form. The opener is a parameter because the empty book offers
  // another button than a filled one, though both lead to the same form. Waiting for the form to
  // close keeps the next step from tapping beneath it.
  const add = async (opener: string, contact: string) => {
    await page.getByRole('button', { name: opener }).tap();
    const form = page.getByRole('dialog', { name: '新增地址' });
    await form.getByPlaceholder('收货单位').fill(`${contact}的仓库`);
    await form.getByPlaceholder('联系人').fill(contact);
    await form.getByPlaceholder('联系方式').fill('13600000000');
    await form.getByPlaceholder('详细地址').fill('绍兴市越城区中兴路 9 号');
    await form.getByRole('button', { name: '确定' }).tap();
    await expect(form).toBeHidden();
  };
  await add('立即新增', '赵敏');
  await expect(emptyBox).toBeHidden();
  const entries = layer.getByRole('listitem');
  await expect(entries).toHaveCount(1);
  // A first address does not become the default by itself; it still offers to be made so.
  await expect(entries.first().getByRole('button', { name: '设为默认' })).toBeVisible();
  await add('新建地址', '钱进');
  await expect(entries).toHaveCount(2);
  await entries.nth(1).getByRole('button', { name: '设为默认' }).tap();
  // The button changes its name once its entry is the default, and the entry keeps its second
  // place in the list.
  await expect(entries.nth(1).getByRole('button', { name: '默认地址' })).toBeVisible();
  await expectAccessible(page);

  // One press closes the layer and no more: the route beneath is still `/my-home`, and the menu
  // that the layer had hidden comes back.
  await backKey(page);
  await expect(layer).toBeHidden();
  await expect(page).toHaveURL(/#\/my-home$/);
  await expect(menu(page)).not.toHaveClass(/menu-hidden/);

  // The default stays with the service.
  await page.reload();
  // The reload closed the layer, so it is opened again; `entries` then resolves against the new
  // document.
  await page.getByRole('button', { name: '我的收货地址' }).tap();
  await expect(entries.nth(1).getByRole('button', { name: '默认地址' })).toBeVisible();
});

test('a message is written from the empty board and replied to in its detail', async ({
  page,
  request,
}) => {
  const dealer = await freshDealer(request, 'msg');
  await openAs(page, dealer, '/find');
  await expectAccessible(page);
  await page.getByRole('button', { name: '在线客服' }).tap();
  const contacts = page.getByRole('dialog', { name: '在线工具' });
  await expect(contacts.getByRole('heading', { name: '联系方式' })).toBeVisible();
  await expectAccessible(page);
  // The contacts layer must be gone before the link beneath it can be tapped.
  await contacts.getByRole('button', { name: '关闭' }).tap();
  await expect(contacts).toBeHidden();
  await page.getByRole('link', { name: '留言咨询' }).tap();
  await expect(page.getByText('还没有留言信息哦。')).toBeVisible();
  await page.getByRole('button', { name: '我要留言' }).tap();
  const form = page.getByRole('dialog', { name: '我要留言' });
  // Typed markup keeps its inline formatting, never a field or a remote picture.
  await form
    .getByPlaceholder('内容')
    .fill(
      '请问 <b>保温杯</b> 何时到货？<input value="x"><img src="https://example.invalid/a.png">',
    );
  // Sent without a title on purpose. The refusal leaves the form open with the content in place,
  // so adding the title is enough for the second try.
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '输入信息不完整!')).toBeVisible();
  await form.getByPlaceholder('标题').fill('补货咨询');
  // The name is already filled in by the form; the test never types it.
  await expect(form.getByPlaceholder('回复人')).toHaveValue('测试员');
  await form.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '保存成功!')).toBeVisible();

  // This locator outlives the reload further down, where it finds the rows of the freshly loaded
  // board.
  const rows = page.getByRole('list', { name: '留言列表' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('补货咨询');
  await expectAccessible(page);
  await rows.first().getByRole('button').tap();
  const detail = page.getByRole('dialog', { name: '留言详情' });
  // Waiting for the bold word first proves that the content has been rendered; counting the
  // forbidden elements in a detail still empty would give zero for the wrong reason.
  await expect(detail.locator('b', { hasText: '保温杯' })).toBeVisible();
  expect(await detail.locator('input, img').count()).toBe(0);
  await detail.getByRole('button', { name: '回复' }).last().tap();
  const reply = page.getByRole('dialog', { name: '回复留言' });
  // A reply has no title field, unlike a new message, so its content alone is enough to send it.
  await expect(reply.getByPlaceholder('标题')).toHaveCount(0);
  await reply.getByPlaceholder('内容').fill('收到，谢谢');
  await reply.getByRole('button', { name: '确定' }).tap();
  await expect(detail.getByRole('list', { name: '回复' }).getByRole('listitem')).toHaveCount(1);
  await expect(detail.getByText('收到，谢谢')).toBeVisible();
  await expectAccessible(page);

  // Both are on the service: the board loads them again.
  await page.reload();
  await expect(rows.first()).toContainText('补货咨询');
  await expect(rows.first()).toContainText('1');
});

test('a notice of another column is read: its formatting shows, its script never runs', async ({
  page,
}) => {
  await openAs(page, demoAccounts.dealer, '/find');
  await page.getByRole('link', { name: '信息公告' }).tap();
  await expect(page.getByRole('heading', { name: '公告信息' })).toBeVisible();
  const notices = page.getByRole('list', { name: '信息列表' }).getByRole('listitem');
  // Ten rows are on show before a column is chosen. The columns below hold two and three, so each
  // change of count shows that the list was really replaced.
  await expect(notices).toHaveCount(10);
  await expectAccessible(page);

  await page.getByRole('button', { name: '栏目' }).tap();
  const columns = page.getByRole('dialog', { name: '信息栏目' });
  await columns.getByRole('button', { name: '新品上市' }).tap();
  await expect(page.getByRole('heading', { name: '新品上市' })).toBeVisible();
  await expect(notices).toHaveCount(2);
  // Choosing a column closed the layer, so it is opened anew for the next choice.
  await page.getByRole('button', { name: '栏目' }).tap();
  await columns.getByRole('button', { name: '公司公告' }).tap();
  await expect(notices).toHaveCount(3);

  await notices.filter({ hasText: scriptedNoticeTitle }).getByRole('button').tap();
  const layer = page.getByRole('dialog', { name: '信息详情' });
  // The heading and the bold date come from the notice's own markup. Once they are visible the
  // content is in the page, and the checks for scripts that follow have something to examine.
  await expect(layer.getByRole('heading', { name: '放假时间' })).toBeVisible();
  await expect(layer.locator('strong', { hasText: '2月5日' })).toBeVisible();
  // Covers both ways for markup to carry code, a script element and an `onerror` attribute. The
  // flag on `window` is then read as well, since code could have run and its element been removed
  // afterwards.
  expect(await layer.locator('script, [onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
  ).toBeUndefined();
  await expectAccessible(page);

  await backKey(page);
  await expect(layer).toBeHidden();
  // Back at the list, not at the screen before it: the key press was used up by the detail layer.
  await expect(page).toHaveURL(/#\/info\/0$/);
});

test('feedback is refused with a wrong number and sent with a right one; the contact is empty after', async ({
  page,
}) => {
  // Sending feedback leaves the account's login and cart alone, so the shared demo dealer will do.
  await openAs(page, demoAccounts.dealer, '/my-home');
  await page.getByRole('link', { name: '意见反馈' }).tap();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: '用户体验' }).tap();
  const layer = page.getByRole('dialog', { name: '用户体验' });
  // The contact comes filled in the first time, which is what makes the empty field at the end of
  // the test telling.
  await expect(layer.getByPlaceholder('请输入手机或座机号码')).toHaveValue('13905751234');
  await layer.getByPlaceholder('请输入你要填写的信息').fill('希望列表能按价格排序');
  // Five digits are too few for a phone number. The refusal keeps the layer open with the text
  // typed, and only the number is replaced; a service number with dashes is then accepted.
  await layer.getByPlaceholder('请输入手机或座机号码').fill('12345');
  await layer.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入正确的电话号码!')).toBeVisible();
  await expectAccessible(page);
  await layer.getByPlaceholder('请输入手机或座机号码').fill('400-123-4567');
  await layer.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '您的反馈我们已收到，会尽快为您查看!')).toBeVisible();
  await expect(layer).toBeHidden();

  // Another kind of feedback is opened after the successful one, on the same screen without a
  // reload, so what is seen is the state left by sending.
  await page.getByRole('button', { name: '其他意见' }).tap();
  await expect(
    page.getByRole('dialog', { name: '其他意见' }).getByPlaceholder('请输入手机或座机号码'),
  ).toHaveValue('');
});

test('a refusal stays while its layer closes on the back key and ends when the screen is left', async ({
  page,
}) => {
  // The clock has to be installed before the page loads, so that the timers the app sets are under
  // the test's control when it is paused later.
  await page.clock.install();
  await openAs(page, demoAccounts.dealer, '/my-home');
  await page.getByRole('link', { name: '意见反馈' }).tap();
  await page.getByRole('button', { name: '用户体验' }).tap();
  const layer = page.getByRole('dialog', { name: '用户体验' });
  await layer.getByPlaceholder('请输入你要填写的信息').fill('希望列表能按价格排序');
  await layer.getByPlaceholder('请输入手机或座机号码').fill('12345');
  await layer.getByRole('button', { name: '保存' }).tap();
  const refusal = toast(page, '请输入正确的电话号码!');
  // The message must be on show before the clock stops, since a timer needed to display it would
  // no longer fire.
  await expect(refusal).toBeVisible();
  // Time stands still from here: the message's own timer cannot be what ends it.
  await page.clock.pauseAt(Date.now() + 500);

  // The first press closes the layer only; the message has to survive it.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(layer).toBeHidden();
  await expect(refusal).toBeVisible();
  // The second press leaves the feedback screen. With the clock paused no timeout can remove the
  // message, so its end has to come from leaving.
  await page.evaluate(() => window.ostrelNative!.pressKey(0));
  await expect(page).toHaveURL(/#\/my-home$/);
  await expect(refusal).toBeHidden();
});
