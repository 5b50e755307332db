/*
 * Scores a fixed set of pages with Lighthouse and fails when a page's median falls below its
 * minimum. Session keys are collected first, one per role, then each run writes them into a new
 * browser profile, audits the page over a debugging port and deletes the profile. A run that
 * yields no score or ends on another path throws, which ends the whole measurement instead of
 * adding a row.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Measurement } from '../measurement';
import { ROLES, type Role } from '../roles';
import { median } from '../stats';

// Lighthouse's mobile performance score (its own phone emulation and simulated slow network) of
// the pages a user lands on, each run in a fresh browser profile holding only the session.

const RUNS = 3;

interface ScoredPage {
  name: string;
  path: string;
  /**
   * Only its presence is tested: a page with a role gets the keys of all roles that logged in, a
   * page without one starts with no entries.
   */
  session?: Role;
  minScore: number;
}

const PAGES: ScoredPage[] = [
  { name: 'buyer login', path: 'entry/login.html', minScore: 100 },
  { name: 'manager login', path: 'entry/bsmm-login.html', minScore: 100 },
  { name: 'buyer home', path: 'buyer/index.html', session: 'buyer', minScore: 98 },
  { name: 'goods list', path: 'buyer/index.html#/goods-list/', session: 'buyer', minScore: 98 },
  { name: 'cart', path: 'buyer/index.html#/my-cart', session: 'buyer', minScore: 98 },
  { name: 'manager home', path: 'bsmm/index.html#/home', session: 'manager', minScore: 98 },
];

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the server
 * still listens, but handed over only after it has closed, because Chromium has to bind that port
 * itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** One Lighthouse run on a fresh profile whose localStorage holds `storage` for the origin. */
async function score(origin: string, url: string, storage: Record<string, string>) {
  const profile = await mkdtemp(join(tmpdir(), 'ostrel-bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    // A path that loads none of the client, so that the run starts with nothing cached.
    const page = context.pages()[0] ?? (await context.newPage());
    // localStorage belongs to an origin, so a page of the service's origin must be open before the
    // entries can be written.
    await page.goto(`${origin}/bench-storage`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.goto('about:blank');
    // Lighthouse clears the origin's storage before a run by default; without disableStorageReset
    // the session just written would be gone.
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
    });
    // A page that lost its session ends on a login page: that would score the wrong page.
    const ended = result ? new URL(result.lhr.finalDisplayedUrl).pathname : '';
    // Only the pathnames are compared, so a changed hash route goes unnoticed. With no result,
    // `ended` is empty and this throws as well.
    if (ended !== new URL(url).pathname) throw new Error(`${url} ended on ${ended}`);
    const value = result?.lhr.categories.performance?.score;
    if (typeof value !== 'number') throw new Error(`no performance score for ${url}`);
    // Lighthouse scores run from 0 to 1 and the budgets in whole points: 0.98 becomes 98. Rounding
    // also removes float noise, as 0.29 * 100 gives 28.999999999999996.
    return Math.round(value * 100);
  } finally {
    // The browser goes first, since it keeps using the profile directory until it has closed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export const lighthouseScores: Measurement = {
  name: 'lighthouse',
  async run(environment) {
    const storage: Record<string, string> = {};
    const notes = [
      `Lighthouse mobile performance, median of ${RUNS} runs, each on a fresh profile`,
    ];
    for (const role of Object.keys(ROLES) as Role[]) {
      const outcome = await environment.session(role);
      if ('key' in outcome) storage[ROLES[role].storageKey] = outcome.key;
      else notes.push(`${role} login failed (${outcome.failure}); measured anyway`);
    }
    let failed = false;
    const rows: string[][] = [];
    for (const page of PAGES) {
      const url = `${environment.appOrigin}/${page.path}`;
      const scores: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        scores.push(await score(environment.appOrigin, url, page.session ? storage : {}));
      }
      // With three runs one outlier cannot decide the result: 90, 99 and 98 give 98, which meets a
      // minimum of 98.
      const result = median(scores);
      const pass = result >= page.minScore;
      failed ||= !pass;
      rows.push([
        page.name,
        page.path,
        String(result),
        scores.join(' '),
        `>= ${page.minScore}`,
        pass ? 'PASS' : 'FAIL',
      ]);
    }
    return {
      title: 'Lighthouse mobile performance',
      notes,
      columns: ['page', 'path', 'score', 'runs', 'budget', ''],
      rows,
      failed,
    };
  },
};
