/*
 * These journeys open the scan dialog with the browser's own barcode reader either removed or
 * replaced by one that finds nothing. The first makes the WebAssembly reader decode the fake
 * camera's picture; the second keeps the dialog open long enough to look at the video and type a
 * code. Init scripts run before the page's own scripts on every load, so they are registered ahead
 * of the login.
 */
import { expect, test } from '@playwright/test';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { SCANNED_GOODS } from './support/camera';

const { dealer } = demoAccounts;

test('without a browser barcode reader the camera is read by the WebAssembly one, and the scan searches the catalogue', async ({
  page,
  baseURL,
}) => {
  // A browser without a reader of its own, like most phone browsers.
  await page.addInitScript(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  const foreign: string[] = [];
  const fetched: string[] = [];
  // Listening starts before the first page load, so the requests of the login and the shell are
  // recorded as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A `data:` address has the origin "null" and would count as foreign without the protocol
    // check.
    if (url.origin !== new URL(baseURL!).origin && url.protocol.startsWith('http')) {
      foreign.push(request.url());
    }
    fetched.push(url.pathname);
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    // A blocked script or module may show up only as a console message, so these are gathered and
    // must be empty at the end.
    if (/Content Security Policy|WebAssembly/i.test(message.text())) refused.push(message.text());
  });

  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  // Nothing of the reader comes with the shell.
  expect(fetched.filter((path) => /wasm|BarcodeReader/.test(path))).toEqual([]);

  await page.getByRole('button', { name: '扫一扫' }).tap();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  // The camera picture is read by itself: the dialog closes with the code found.
  await expect(scanner).toBeHidden({ timeout: 15_000 });
  await expect(page).toHaveURL(/#\/goods-list\/0$/);
  const searchField = page.getByRole('searchbox', { name: '商品搜索' });
  await expect(searchField).toHaveValue(/^\d{13}$/);
  await expect(page.getByRole('button', { name: SCANNED_GOODS })).toBeVisible();
  await expectAccessible(page);

  // Proves that the WebAssembly file was really loaded; the name is matched loosely because its
  // middle part varies with the build.
  expect(fetched.some((path) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(path))).toBe(true);
  expect(foreign).toEqual([]);
  expect(refused).toEqual([]);
});

test('the scanner dialog shows the camera, and a typed code still works beside it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A reader that never finds anything keeps the camera on show.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect() {
        return Promise.resolve([]);
      }
    };
  });
  await logIn(page, '/entry/login.html', dealer.userName, dealer.password);
  await expectShell(page, '/buyer/index.html');
  await page.getByRole('button', { name: '扫一扫' }).tap();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await expect(scanner.locator('video')).toBeVisible();
  // A visible video element may still be blank: `videoWidth` stays 0 until the stream's size is
  // known.
  await expect
    .poll(() => scanner.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
  await scanner.getByLabel('输入条码').fill('HR-1001');
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toBeHidden();
  await expect(page.getByRole('searchbox', { name: '商品搜索' })).toHaveValue('HR-1001');
});
