import { defineConfig } from '@playwright/test';
import { cameraPicture } from './e2e/support/camera';
import { serviceDbFile } from './e2e/support/serviceDatabase';

const port = Number(process.env.E2E_PORT ?? 8099);
const baseURL = `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  // The widget page of the suite, built outside the production build.
  globalSetup: './e2e/widget-page/build.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    // A mid-range phone: narrow viewport, touch, Chinese locale.
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    // Journeys answer or watch the service endpoint with page routes, which never see a request
    // the service worker handles: they run without it. e2e/offline.spec.ts runs with it.
    serviceWorkers: 'block',
    launchOptions: { executablePath, args: browserArgs },
  },
  projects: [
    // e2e/instances: the two-instance journey, of playwright.instances.config.ts.
    { name: 'phone', testIgnore: [/scanning\.spec\.ts/, /instances\//] },
    // The scanning journeys get a camera of their own, a generated barcode picture, granted
    // without asking; no other journey runs with it.
    { name: 'camera-setup', testMatch: /camera\.setup\.ts/ },
    {
      name: 'camera',
      testMatch: /scanning\.spec\.ts/,
      dependencies: ['camera-setup'],
      use: {
        launchOptions: {
          executablePath,
          args: [
            ...browserArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraPicture}`,
          ],
        },
      },
    },
  ],
  webServer: {
    // The production build on a database of its own, created and seeded for this run.
    command: 'tsx server/main.ts',
    url: `${baseURL}/index.html`,
    reuseExistingServer: false,
    stdout: 'ignore',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      // A build of its own lets several suites run side by side.
      CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      DB_FILE: serviceDbFile(),
      // The supplier registration journey reads its SMS code here.
      SMS_OUTBOX: '1',
      // What the download responder sends.
      APP_PACKAGE: 'e2e/support/app-package.apk',
      // The journeys run side by side on the same demo accounts and one address, each logging in
      // of its own, some with wrong passwords on purpose: no journey may lock out the others.
      MAX_LIVE_KEYS: '1000',
      PASSWORD_FAILURES_PER_ACCOUNT: '100',
      PASSWORD_FAILURES_PER_ADDRESS: '1000',
    },
  },
});
