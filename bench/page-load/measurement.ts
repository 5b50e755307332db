/*
 * Loads the client's built pages and a few minimal floor pages under the same limits, then judges
 * each page's medians against those of the floors. The floors are built and served first, and
 * logins and carts are prepared before any load is timed. Floors and pages then go through one
 * list of targets, and their results are matched back by position. Floor results must be complete
 * before the first page is judged, since every ratio divides by one of them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { BenchEnvironment, Measurement } from '../measurement';
import { kilobytes, milliseconds, ratio } from '../report';
import { ROLES } from '../roles';
import { fillCart } from '../session';
import { serveStatic } from '../static-server';
import { median } from '../stats';
import { describeBudget, describeGoals, judge, type FloorResults } from './budget';
import { LOAD_CONDITIONS, coldLoad, type LoadResult, type LoadTarget } from './cold-load';
import { FLOORS, buildFloors, type FloorName } from './floors';
import { PAGES, type PageSpec } from './pages';

const LOADS_PER_TARGET = 5;

/**
 * A target ends either with its medians or with the message of its first failure, never with both.
 */
type Outcome = LoadResult | { error: string };

/**
 * Loads every target the same number of times, taking them in turn each round so that a slow
 * spell of the machine falls on all of them alike; a target that fails once is not retried.
 */
async function measureInTurn(browser: Browser, targets: LoadTarget[]): Promise<Outcome[]> {
  // Both collections are keyed by the target's position, and the returned outcomes keep that
  // order, which the caller relies on.
  const loads: LoadResult[][] = targets.map(() => []);
  const errors = new Map<number, string>();
  for (let round = 0; round < LOADS_PER_TARGET; round++) {
    for (const [i, target] of targets.entries()) {
      if (errors.has(i)) continue;
      try {
        loads[i]!.push(await coldLoad(browser, target));
      } catch (error) {
        // Only the first line of the message is kept, since it ends up in a table cell.
        errors.set(i, (error instanceof Error ? error.message : String(error)).split('\n')[0]!);
      }
    }
  }
  return loads.map((results, i) => {
    const error = errors.get(i);
    // One failure outweighs the loads that succeeded: a target that fails in round four loses its
    // three earlier results, so no median rests on fewer than five loads.
    if (error !== undefined) return { error };
    // Each figure gets its own median, so the five numbers of one outcome may come from different
    // loads.
    const middle = (of: (result: LoadResult) => number) => median(results.map(of));
    return {
      gzipBytes: middle((r) => r.gzipBytes),
      firstContentfulPaintMs: middle((r) => r.firstContentfulPaintMs),
      largestContentfulPaintMs: middle((r) => r.largestContentfulPaintMs),
      layoutShift: middle((r) => r.layoutShift),
      startSpanMs: middle((r) => r.startSpanMs),
    };
  });
}

/**
 * Turns a page's spec into something loadable, logging in and filling the cart where the spec asks
 * for it. The session key goes into localStorage under the role's own storage key, so it is there
 * before the page's scripts run.
 */
async function pageTarget(
  environment: BenchEnvironment,
  page: PageSpec,
  notes: string[],
): Promise<LoadTarget> {
  const url = `${environment.appOrigin}/${page.path}${page.route ?? ''}`;
  const stored = page.sessionStorage ? { sessionStorage: page.sessionStorage } : {};
  if (!page.session) return { url, ...stored };
  const outcome = await environment.session(page.session);
  // A failed login does not stop the run: the page is loaded without a key, and the note tells the
  // reader that its figures are not those of a logged-in page.
  if ('failure' in outcome) {
    notes.push(`${page.name}: ${page.session} login failed (${outcome.failure}); measured anyway`);
    return { url, ...stored };
  }
  if (page.cartLines) await fillCart(environment.appOrigin, outcome.key, page.cartLines);
  return { url, ...stored, localStorage: { [ROLES[page.session].storageKey]: outcome.key } };
}

/**
 * Five cells, shared by floor and page rows so that their columns line up. NaN marks a missing
 * largest paint or span and is printed as 'none'.
 */
const measuredCells = (result: LoadResult) => [
  kilobytes(result.gzipBytes),
  milliseconds(result.firstContentfulPaintMs),
  Number.isNaN(result.largestContentfulPaintMs)
    ? 'none'
    : milliseconds(result.largestContentfulPaintMs),
  result.layoutShift.toFixed(3),
  Number.isNaN(result.startSpanMs) ? 'none' : milliseconds(result.startSpanMs),
];

function pageRow(page: PageSpec, outcome: Outcome | undefined, floors: FloorResults) {
  const head = [page.name, `${page.path}${page.route ?? ''}`];
  // A page without an outcome was not among the built ones. Its row stops after three cells and
  // does not fail the run.
  if (!outcome) return { cells: [...head, 'not built'], failed: false };
  if ('error' in outcome) {
    // The blanks keep the row at fourteen cells: the error stands in the 'JS+CSS gzip' column and
    // FAIL in 'result'.
    return {
      cells: [...head, `error: ${outcome.error}`, '', '', '', '', '', '', '', '', '', 'FAIL', ''],
      failed: true,
    };
  }
  const { budget } = page;
  const judgement = judge(budget, outcome, floors);
  const { bytesRatio, paintRatio, largestPaintRatio, startSpanRatio, over, short } = judgement;
  // The same fallback as in `judge`, so the label names the floor the ratio was really divided by.
  const paintFloor = budget.largestPaint?.floor ?? budget.floor;
  const goals = describeGoals(budget);
  // In the order of the report's columns: two for the page, five measured, four ratios, then
  // budget, result and goals.
  const cells = [
    ...head,
    ...measuredCells(outcome),
    `${ratio(bytesRatio)} ${budget.floor}`,
    `${ratio(paintRatio)} ${budget.floor}`,
    `${ratio(largestPaintRatio)} ${paintFloor}`,
    Number.isNaN(startSpanRatio)
      ? ''
      : `${ratio(startSpanRatio)} ${budget.goals?.startSpan?.floor ?? paintFloor}`,
    describeBudget(budget),
    over.length ? `FAIL (${over.join(', ')})` : 'PASS',
    // Goals are printed, never failed.
    goals && `${goals}: ${short.length ? `short (${short.join(', ')})` : 'met'}`,
  ];
  return { cells, failed: over.length > 0 };
}

/**
 * Bytes of JS+CSS, first and largest paint and layout shift of each built page, against floors
 * built in the same run.
 */
export const pageLoads: Measurement = {
  name: 'page loads',
  async run(environment) {
    const notes = [`${LOAD_CONDITIONS}; median of ${LOADS_PER_TARGET} cold loads`];
    const floorNames = Object.keys(FLOORS) as FloorName[];
    // Pages are looked up on disk first, so that a missing one is neither logged in for nor
    // loaded.
    const builtPages = PAGES.filter((page) => existsSync(join(environment.clientDir, page.path)));
    const floors = await buildFloors();
    const floorServer = await serveStatic(floors.dir);
    try {
      const floorTargets = floorNames.map((name) => ({
        url: `${floorServer.origin}/${name}/index.html`,
      }));
      // Preparation runs for all pages at once and ends before the first timed load, so logins do
      // not compete with the measurements.
      const pageTargets = await Promise.all(
        builtPages.map((page) => pageTarget(environment, page, notes)),
      );
      const outcomes = await measureInTurn(environment.browser, [...floorTargets, ...pageTargets]);

      const floorResults = new Map<FloorName, LoadResult>();
      const rows = floorNames.map((name, i) => {
        const outcome = outcomes[i]!;
        // A failed floor ends the whole measurement, because the pages would have nothing to be
        // judged against; a failed page costs only its own row.
        if ('error' in outcome) throw new Error(`${FLOORS[name].title}: ${outcome.error}`);
        floorResults.set(name, outcome);
        return [FLOORS[name].title, '', ...measuredCells(outcome)];
      });
      // Page outcomes follow the floors': with three floors, the first built page is at index 3.
      const pageOutcomes = new Map(
        builtPages.map((page, i) => [page, outcomes[floorNames.length + i]]),
      );
      let failed = false;
      // Goes through every known page, not just the built ones, so that a page missing from the
      // build still shows up in the table.
      for (const page of PAGES) {
        const row = pageRow(page, pageOutcomes.get(page), floorResults);
        rows.push(row.cells);
        failed ||= row.failed;
      }
      return {
        title: 'Page loads',
        notes,
        columns: [
          'page',
          'path',
          'JS+CSS gzip',
          'FCP',
          'LCP',
          'CLS',
          'start-up span',
          'bytes ratio',
          'FCP ratio',
          'LCP ratio',
          'span ratio',
          'budget',
          'result',
          'goals',
        ],
        rows,
        failed,
      };
    } finally {
      // The server reads from the floors' directory, so it is closed before the directory is
      // removed.
      await floorServer.close();
      await floors.remove();
    }
  },
};
