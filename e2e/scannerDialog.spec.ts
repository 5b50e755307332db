/*
 * Walks the scan dialog through one login: a camera request held pending and then refused, a blank
 * entry, and finally a real code. The steps share one open dialog, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { NO_CAMERA_PERMISSION, NO_CODE } from '../src/platform/scannerDialog';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';

const { dealer } = demoAccounts;

test('the scanner says when no code is given and when the camera is refused, keeping what was typed', async ({
  page,
}) => {
  // Registered before login because init scripts run on every later navigation, so the stub is
  // also there in the buyer shell.
  await page.addInitScript(() => {
    // The camera is asked for, and refused when the test says (a phone's prompt answered "deny").
    const page = window as unknown as { refuseCamera?: () => void };
    navigator.mediaDevices.getUserMedia = () =>
      new Promise((_, refuse) => {
        page.refuseCamera = () => refuse(new DOMException('Permission denied', 'NotAllowedError'));
      });
  });
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('button', { name: '扫一扫' }).tap();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  const note = scanner.getByRole('status');
  const field = scanner.getByLabel('输入条码');
  // Typed while the camera request is still pending, so the later value check shows that the
  // refusal leaves the field alone.
  await field.fill('69');
  // The hook appears only once getUserMedia has been called; evaluating sooner would call
  // undefined.
  await page.waitForFunction(() => 'refuseCamera' in window);
  await page.evaluate(() => (window as unknown as { refuseCamera: () => void }).refuseCamera());
  await expect(note).toHaveText(NO_CAMERA_PERMISSION);
  await expect(field).toHaveValue('69');

  // Two spaces count as no code: the dialog stays open and its note changes.
  await field.fill('  ');
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toBeVisible();
  await expect(note).toHaveText(NO_CODE);
  await expect(field).toBeFocused();
  await expectAccessible(page);

  await field.fill('HR-1001');
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toBeHidden();
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  await expect(page.getByRole('searchbox', { name: '商品搜索' })).toHaveValue('HR-1001');
});
