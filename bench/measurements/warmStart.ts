import type { Page } from 'playwright-core';
import type { BenchEnvironment, Measurement, Report } from '../measurement';
import {
  firstContentfulPaint,
  LOAD_CONDITIONS,
  LOAD_TIMEOUT_MS,
  PHONE,
  throttle,
  throttleWorkers,
} from '../page-load/cold-load';
import { milliseconds, ratio } from '../report';
import { median } from '../stats';

// The buyer shell's second start against its first, on the same phone under the same limits and
// with the HTTP cache off both times: the first start comes over the network and leaves the
// service worker installed; the second comes from the worker's precache, the worker's own fetches
// (the service's replies) under the page's network limits. A warm start must paint no later than
// a cold one.

const ROUNDS = 5;
const BUDGET = 1;

interface Start {
  firstContentfulPaintMs: number;
  /** The page's load event, in ms from its navigation. */
  loadMs: number;
  /** Requests of the page the worker answered. */
  fromWorker: number;
}

async function start(page: Page, open: () => Promise<unknown>): Promise<Start> {
  let fromWorker = 0;
  const count = (response: { fromServiceWorker(): boolean }) => {
    if (response.fromServiceWorker()) fromWorker++;
  };
  page.on('response', count);
  try {
    await open();
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    const loadMs = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
    return { firstContentfulPaintMs, loadMs, fromWorker };
  } finally {
    page.off('response', count);
  }
}

async function round(environment: BenchEnvironment, url: string, sKey: string) {
  const context = await environment.browser.newContext(PHONE);
  try {
    await context.addInitScript((key) => localStorage.setItem('sKey', key), sKey);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    const options = { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS } as const;
    const cold = await start(page, () => page.goto(url, options));
    // The worker registers after the first paint and takes the page once its precache is in.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const warm = await start(page, () => page.reload(options));
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export const warmStart: Measurement = {
  name: 'warm start',
  async run(environment): Promise<Report> {
    const url = `${environment.appOrigin}/buyer/index.html`;
    const notes = [`${LOAD_CONDITIONS}; HTTP cache off; median of ${ROUNDS} pairs of starts`];
    const outcome = await environment.session('buyer');
    if ('failure' in outcome) notes.push(`buyer login failed (${outcome.failure})`);
    const key = 'key' in outcome ? outcome.key : '';
    const pairs: { cold: Start; warm: Start }[] = [];
    const lift = await throttleWorkers(environment.browser);
    try {
      for (let i = 0; i < ROUNDS; i++) pairs.push(await round(environment, url, key));
    } finally {
      await lift();
    }
    const of = (which: 'cold' | 'warm', field: keyof Start) =>
      median(pairs.map((pair) => pair[which][field]));
    const paintRatio = of('warm', 'firstContentfulPaintMs') / of('cold', 'firstContentfulPaintMs');
    const failed = !(paintRatio <= BUDGET);
    const row = (name: string, which: 'cold' | 'warm') => [
      name,
      milliseconds(of(which, 'firstContentfulPaintMs')),
      milliseconds(of(which, 'loadMs')),
      String(of(which, 'fromWorker')),
    ];
    return {
      title: 'Warm start: the buyer shell started again, the worker in control',
      notes,
      columns: ['start', 'FCP', 'load event', 'answered by the worker', 'FCP ratio', 'result'],
      rows: [
        [...row('first (cold)', 'cold'), '', ''],
        [
          ...row('second (worker warm)', 'warm'),
          `${ratio(paintRatio)} (budget ${ratio(BUDGET)})`,
          failed ? 'FAIL' : 'PASS',
        ],
      ],
      failed,
    };
  },
};
