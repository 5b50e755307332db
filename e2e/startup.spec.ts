/*
 * These tests check where the start-up page leads, depending on what local storage holds: the
 * guide, the buyer login or the manager app. Storage lasts across the page loads within a test, so
 * each step builds on the one before it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { demoAccounts, logIn } from './support/accounts';
import { swipe } from './support/touch';

const { manager } = demoAccounts;

test('a fresh start shows the guide; swiping to the third picture offers 立即体验', async ({
  page,
}) => {
  await page.goto('/index.html');
  const guide = page.locator('.guide');
  await expect(guide).toBeVisible();
  const dots = page.locator('.guide-dots li');
  const entry = page.getByRole('button', { name: '立即体验' });
  await expect(dots.nth(0)).toHaveClass(/active/);
  await expect(entry).toBeHidden();
  await expectAccessible(page);

  // Must equal the page width of the test device. Half of it is 187.5, so the first swipe ends at
  // 132.5 and covers 167.5, just too short to turn the picture.
  const width = 375;
  // Less than half the page width springs back to the first picture.
  await swipe(page, 300, 300 - width / 2 + 20);
  await expect(dots.nth(0)).toHaveClass(/active/);

  // 280 pixels, well over half the width, so the strip moves on by one picture.
  await swipe(page, 320, 40);
  await expect(dots.nth(1)).toHaveClass(/active/);
  await expect(entry).toBeHidden();
  await swipe(page, 320, 40);
  await expect(dots.nth(2)).toHaveClass(/active/);
  await expect(entry).toBeVisible();
  // Two pictures to the left is -750 pixels. The check repeats until the strip has stopped sliding
  // there.
  await expect(page.locator('.guide-strip')).toHaveCSS(
    'transform',
    `matrix(1, 0, 0, 1, ${-2 * width}, 0)`,
  );
  await expectAccessible(page);

  await entry.tap();
  await expect(page).toHaveURL(/\/entry\/login\.html$/);

  // From now on the start-up page goes straight to the buyer login.
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/entry\/login\.html$/);
});

test('start-up prefers the manager key and drops a buyer key of an old guide version', async ({
  page,
}) => {
  // Local storage belongs to an origin, so one of its pages must be open before values can be
  // planted.
  await page.goto('/entry/login.html');
  await page.evaluate(() => {
    localStorage.setItem('version', '20140101');
    localStorage.setItem('sKey', 'old-buyer-key');
    localStorage.setItem('started', 'true');
  });
  await page.goto('/index.html');
  await expect(page.locator('.guide')).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('sKey'), localStorage.getItem('started')]),
  ).toEqual([null, null]);

  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expect(page).toHaveURL(/\/bsmm\/index\.html/);
  // The old buyer key is planted again, now beside a manager login: the manager app must win, and
  // the buyer key must still be dropped.
  await page.evaluate(() => {
    localStorage.setItem('version', '20140101');
    localStorage.setItem('sKey', 'old-buyer-key');
  });
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/bsmm\/index\.html/);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('商贸');
  expect(await page.evaluate(() => localStorage.getItem('sKey'))).toBeNull();
});
