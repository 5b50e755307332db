import type { Page, Route } from 'playwright-core';
import type { GoodsListItem } from '../../src/core/protocol';
import type { Measurement, Report } from '../measurement';
import { ratio } from '../report';

// Appending a page of ten goods to the goods list: from the moment the page's reply is in the
// page to the moment its rows are in the document. Rows already shown must not be drawn again, so
// the 50th page costs about what the first did. The list's replies come from a fixture (a
// catalogue of 1 000 goods); everything else is the real client on the reference service.

const PAGES = 50;
const STEP = 10;
const BUDGET = 1.5;
/** Appends around the first and the 50th page, whose median stands for each. */
const WINDOW = 5;
const LIST_ROUTE = '#/goods-list/0';
const ROW = '.goods-scroll .goods-entry';

function fixturePage(begin: number): GoodsListItem[] {
  return Array.from({ length: STEP }, (_, i) => {
    const n = begin + i + 1;
    return {
      ID: String(100_000 + n),
      Name: `示例商品 ${n} 号 不锈钢保温杯`,
      Picture: '',
      Price: `${(n % 97) + 10}.50`,
      Units: '个',
      Coding: `HR-${100_000 + n}`,
      CommendID: '1',
      CommendName: '[推荐]',
    };
  });
}

async function answerGoodsList(route: Route): Promise<void> {
  const body = new URLSearchParams(route.request().postData() ?? '');
  if (body.get('f') !== 'getGoodsList') return route.fallback();
  const { begin } = JSON.parse(body.get('v') ?? '{}') as { begin: number };
  const rData = fixturePage(begin);
  await route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      rStatus: '100',
      rData,
      rAllTotal: '1000',
      rTotal: String(rData.length),
    }),
  });
}

/** In the page: note when each list reply is handed over and when each page's rows appear. */
function recordAppends(rowSelector: string) {
  const marks = { replies: [] as number[], rows: [] as number[] };
  (window as unknown as { appendMarks: typeof marks }).appendMarks = marks;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(init?.body ?? '').startsWith('f=getGoodsList'))
      marks.replies.push(performance.now());
    return response;
  };
  let seen = 0;
  new MutationObserver(() => {
    const count = document.querySelectorAll(rowSelector).length;
    if (count > seen) {
      seen = count;
      marks.rows.push(performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
}

async function appendTimes(page: Page): Promise<number[]> {
  for (let pages = 1; pages <= PAGES; pages++) {
    await page.waitForFunction(
      ({ selector, rows }) => document.querySelectorAll(selector).length >= rows,
      { selector: ROW, rows: pages * STEP },
    );
    if (pages === PAGES) break;
    // The list asks for its next page when its scroll view comes to rest exactly at the bottom.
    await page.locator('.goods-scroll').evaluate((view) => {
      view.scrollTop = view.scrollHeight;
    });
  }
  return page.evaluate(() => {
    const { replies, rows } = (
      window as unknown as { appendMarks: { replies: number[]; rows: number[] } }
    ).appendMarks;
    return rows.map((shown, i) => shown - (replies[i] ?? Number.NaN));
  });
}

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export const listAppend: Measurement = {
  name: 'list append',
  async run(environment): Promise<Report> {
    const session = await environment.session('buyer');
    if (!('key' in session)) throw new Error(`buyer login failed: ${session.failure}`);
    const context = await environment.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      await context.addInitScript((sKey) => localStorage.setItem('sKey', sKey), session.key);
      await context.addInitScript(recordAppends, ROW);
      await context.route('**/mobileApi/api.shtml', answerGoodsList);
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${environment.appOrigin}/buyer/index.html${LIST_ROUTE}`);
      const times = await appendTimes(page);
      if (times.length < PAGES || times.some(Number.isNaN)) {
        throw new Error(`expected ${PAGES} appends, measured ${times.length}`);
      }
      const first = times[0]!;
      const fiftieth = times[PAGES - 1]!;
      const early = medianOf(times.slice(0, WINDOW));
      const late = medianOf(times.slice(PAGES - WINDOW, PAGES));
      const over = late / early;
      const failed = !(over <= BUDGET);
      return {
        title: 'Goods list: appending the 50th page of ten against the first',
        notes: [
          'from the reply in the page to its rows in the document, 4x CPU slowdown',
          `ratio of the medians of pages 1-${WINDOW} and ${PAGES - WINDOW + 1}-${PAGES}`,
        ],
        columns: [
          'page 1',
          `page ${PAGES}`,
          `pages 1-${WINDOW}`,
          `pages ${PAGES - WINDOW + 1}-${PAGES}`,
          'ratio',
          'budget',
          '',
        ],
        rows: [
          [
            `${first.toFixed(1)} ms`,
            `${fiftieth.toFixed(1)} ms`,
            `${early.toFixed(1)} ms`,
            `${late.toFixed(1)} ms`,
            ratio(over),
            ratio(BUDGET),
            failed ? 'FAIL' : 'PASS',
          ],
        ],
        failed,
      };
    } finally {
      await context.close();
    }
  },
};
