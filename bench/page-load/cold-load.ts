import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page, Response } from 'playwright-core';

/** A phone: 375x667 CSS pixels at twice the density, touch. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const CPU_SLOWDOWN = 4;

/** Fast 3G; throughputs in bytes per second. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

export const LOAD_TIMEOUT_MS = 60_000;

export const LOAD_CONDITIONS =
  `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x touch, ` +
  `${CPU_SLOWDOWN}x CPU slowdown, Fast 3G (${NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up)`;

/** Phone CPU and network limits on a page, with the HTTP cache off. */
export async function throttle(devtools: CDPSession): Promise<void> {
  await devtools.send('Network.enable');
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  await devtools.send('Network.emulateNetworkConditions', NETWORK);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export interface LoadTarget {
  url: string;
  /** Entries written into localStorage before any script of the page runs. */
  localStorage?: Record<string, string>;
}

export interface LoadResult {
  /** Sum of every script and stylesheet, fetched or inline, each gzipped on its own. */
  gzipBytes: number;
  firstContentfulPaintMs: number;
}

function isScriptOrStyle(response: Response): boolean {
  const type = response.request().resourceType();
  const redirected = response.status() >= 300 && response.status() < 400;
  return (type === 'script' || type === 'stylesheet') && !redirected;
}

/** The first contentful paint of the page's current document, in ms from its navigation. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: LOAD_TIMEOUT_MS },
  );
  return (await paint.jsonValue()) as number;
}

/** Loads `target` in a new context with the cache disabled, under phone CPU and network limits. */
export async function coldLoad(browser: Browser, target: LoadTarget): Promise<LoadResult> {
  const context = await browser.newContext(PHONE);
  try {
    if (target.localStorage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, target.localStorage);
    }
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));

    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (isScriptOrStyle(response)) bodies.push(response.body());
    });
    // Network idle, not just the load event: chunks a page imports as it starts are part of
    // what it needs to show itself.
    await page.goto(target.url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    // Styles and scripts written into the page itself count as much as fetched ones.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('style, script:not([src])')].map((e) => e.textContent ?? ''),
    );
    const gzipBytes = [...(await Promise.all(bodies)), ...inline.map((text) => Buffer.from(text))]
      .filter((body) => body.length > 0)
      .reduce((sum, body) => sum + gzipSync(body).length, 0);
    return { gzipBytes, firstContentfulPaintMs };
  } finally {
    await context.close();
  }
}
