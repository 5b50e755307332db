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

const NETWORK_LIMITS = [
  ['Network.enable', {}],
  ['Network.setCacheDisabled', { cacheDisabled: true }],
  ['Network.emulateNetworkConditions', NETWORK],
] as const;

/** Phone CPU and network limits on a page, with the HTTP cache off. */
export async function throttle(devtools: CDPSession): Promise<void> {
  for (const [method, params] of NETWORK_LIMITS) await devtools.send(method, params);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The page's network limits on every service worker of the browser from when it appears: a page's
 * limits do not reach the fetches its worker makes. Returns what lifts them.
 */
export async function throttleWorkers(browser: Browser): Promise<() => Promise<void>> {
  const devtools = await browser.newBrowserCDPSession();
  let id = 0;
  devtools.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    for (const [method, params] of NETWORK_LIMITS) {
      const message = JSON.stringify({ id: ++id, method, params });
      void devtools.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => {});
    }
  });
  devtools.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    const attach = { targetId: targetInfo.targetId, flatten: false };
    void devtools.send('Target.attachToTarget', attach).catch(() => {});
  });
  await devtools.send('Target.setDiscoverTargets', { discover: true });
  return () => devtools.detach();
}

export interface LoadTarget {
  url: string;
  /** Entries written into localStorage before any script of the page runs. */
  localStorage?: Record<string, string>;
  /** The same for sessionStorage (what an earlier page of the visit left there). */
  sessionStorage?: Record<string, string>;
}

export interface LoadResult {
  /** Sum of every script and stylesheet, fetched or inline, each gzipped on its own. */
  gzipBytes: number;
  firstContentfulPaintMs: number;
  /** The last `largest-contentful-paint` entry once the network is idle; NaN when none. */
  largestContentfulPaintMs: number;
  /** Sum of every layout shift not caused by input (stricter than the worst window). */
  layoutShift: number;
  /**
   * The start-up span: from the arrival of the last script the page fetched before its largest
   * paint to that paint, the main thread's share of the wait; NaN without a largest paint or
   * without a script fetched before it.
   */
  startSpanMs: number;
}

interface PaintsAndShifts {
  largestContentfulPaintMs: number;
  layoutShift: number;
  startSpanMs: number;
}

// Run in the page as text: the bench's own compiler would wrap named functions in a helper the
// page does not have. Buffered entries are in an observer's buffer as soon as it observes.
const PAINTS_AND_SHIFTS = `(() => {
  const entries = (type) => {
    const observer = new PerformanceObserver(() => undefined);
    observer.observe({ type, buffered: true });
    const records = observer.takeRecords();
    observer.disconnect();
    return records;
  };
  // A page that moves on before it paints its largest part (the start-up page) has none.
  const largest = entries('largest-contentful-paint').at(-1);
  const scriptsArrived = performance
    .getEntriesByType('resource')
    .filter((r) => /\\.m?js(\\?|$)/.test(r.name) && largest && r.responseEnd <= largest.startTime)
    .reduce((last, r) => Math.max(last, r.responseEnd), 0);
  return {
    largestContentfulPaintMs: largest ? largest.startTime : Number.NaN,
    startSpanMs: largest && scriptsArrived > 0 ? largest.startTime - scriptsArrived : Number.NaN,
    layoutShift: entries('layout-shift')
      .filter((shift) => !shift.hadRecentInput)
      .reduce((sum, shift) => sum + shift.value, 0),
  };
})()`;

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
    if (target.sessionStorage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
      }, target.sessionStorage);
    }
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));

    const bodies: Promise<Buffer>[] = [];
    let collecting = true;
    page.on('response', (response) => {
      if (!collecting || !isScriptOrStyle(response)) return;
      const body = response.body();
      // Awaited below; until then a failure must not count as unhandled.
      body.catch(() => undefined);
      bodies.push(body);
    });
    // Network idle, not just the load event: chunks a page imports as it starts are part of
    // what it needs to show itself.
    await page.goto(target.url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    const { largestContentfulPaintMs, layoutShift, startSpanMs } =
      await page.evaluate<PaintsAndShifts>(PAINTS_AND_SHIFTS);
    // Styles and scripts written into the page itself count as much as fetched ones.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('style, script:not([src])')].map((e) => e.textContent ?? ''),
    );
    // What arrives after this (a chunk a screen loads later) is not the page's start.
    collecting = false;
    const gzipBytes = [...(await Promise.all(bodies)), ...inline.map((text) => Buffer.from(text))]
      .filter((body) => body.length > 0)
      .reduce((sum, body) => sum + gzipSync(body).length, 0);
    return {
      gzipBytes,
      firstContentfulPaintMs,
      largestContentfulPaintMs,
      layoutShift,
      startSpanMs,
    };
  } finally {
    await context.close();
  }
}
