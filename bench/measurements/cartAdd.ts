import type { Page } from 'playwright-core';
import type { CartLine } from '../../src/core/protocol';
import type { BenchEnvironment, Measurement, Report } from '../measurement';
import { ratio } from '../report';
import { median } from '../stats';

// One tap on "加入购物车" of a goods detail: read the stored cart, check it, append, store and
// count, all within the tap. The cart is one JSON text in localStorage, so an add cannot cost less
// than parsing that text, writing it out again and storing it: that is the floor, timed in the same
// page on the same text, tap by tap beside the add, over stored carts of 300 and 1000 lines.

const SIZES = [300, 1000] as const;
const BUDGET = 2;
const ROUNDS = 7;
const TAPS_PER_LOAD = 40;
const DETAIL_ROUTE = '#/goods-list/0/goods-detail/';
/** The detail's own "加入购物车" (the goods list beneath has one in its quick-add layer). */
const ADD_BUTTON = '.goods-detail .add-cart';

function storedCart(lines: number): string {
  const cart: CartLine[] = Array.from({ length: lines }, (_, i) => ({
    id: 100_000 + i,
    code: `HR-${100_000 + i}`,
    name: `示例商品 ${i}`,
    units: '件',
    num: 2,
    compare: `${i}`.padStart(32, '0'),
    stock: 50,
    isStock: true,
    pack: '',
    price: '33.73',
    color: '红色',
    specify: 'L',
    pic: `/pictures/goods-${i}.svg`,
  }));
  return JSON.stringify(cart);
}

interface AddAndFloor {
  add: number;
  floor: number;
}

/**
 * The add's own time (the tap's handler runs to its end before the click call returns) and the
 * floor's, each the mean over a run of taps.
 */
async function timeAdds(
  page: Page,
  url: string,
  lines: number,
  sKey: string,
): Promise<AddAndFloor> {
  const cart = storedCart(lines);
  await page.evaluate(
    ({ cart, sKey }) => {
      localStorage.setItem('sKey', sKey);
      localStorage.setItem('cart', cart);
      // Ordering on behalf keeps the cart on the device: the service's cart cache would
      // otherwise replace the bench's cart as the shell starts.
      sessionStorage.setItem('orderType', 'M');
    },
    { cart, sKey },
  );
  await page.goto('about:blank');
  await page.goto(url);
  // The goods content has arrived once its name is shown.
  await page.locator('.goods-detail .goods-name').waitFor();
  await page.locator(ADD_BUTTON).waitFor();
  // The page's clock is coarse: time a run of adds, each onto the same stored cart again, and
  // beside each the floor on the same text.
  return page.evaluate(
    ({ selector, lines, cart, taps }) => {
      const add = document.querySelector<HTMLButtonElement>(selector)!;
      let addTime = 0;
      let floorTime = 0;
      for (let tap = 0; tap < taps; tap++) {
        localStorage.setItem('cart', cart);
        let start = performance.now();
        localStorage.setItem('cart', JSON.stringify(JSON.parse(cart)));
        floorTime += performance.now() - start;

        localStorage.setItem('cart', cart);
        start = performance.now();
        add.click();
        addTime += performance.now() - start;
        const stored = JSON.parse(localStorage.getItem('cart') ?? '[]') as unknown[];
        if (stored.length !== lines + 1) return { add: Number.NaN, floor: Number.NaN };
      }
      return { add: addTime / taps, floor: floorTime / taps };
    },
    { selector: ADD_BUTTON, lines, cart, taps: TAPS_PER_LOAD },
  );
}

async function firstGoodsId(environment: BenchEnvironment, sKey: string): Promise<string> {
  const body = new URLSearchParams({
    f: 'getGoodsList',
    v: JSON.stringify({ begin: 0, step: 1, commendId: 1, sKey }),
  });
  const reply = (await (
    await fetch(`${environment.appOrigin}/mobileApi/api.shtml`, { method: 'POST', body })
  ).json()) as { rData?: { ID: string }[] };
  const id = reply.rData?.[0]?.ID;
  if (!id) throw new Error('no recommended goods to open');
  return id;
}

export const cartAdd: Measurement = {
  name: 'cart add',
  async run(environment): Promise<Report> {
    const session = await environment.session('buyer');
    if (!('key' in session)) throw new Error(`buyer login failed: ${session.failure}`);
    const url = `${environment.appOrigin}/buyer/index.html${DETAIL_ROUTE}${await firstGoodsId(environment, session.key)}`;
    const context = await environment.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${environment.appOrigin}/entry/login.html`);
      let failed = false;
      const rows: string[][] = [];
      for (const size of SIZES) {
        const samples: AddAndFloor[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          samples.push(await timeAdds(page, url, size, session.key));
        }
        if (samples.some((s) => Number.isNaN(s.add))) {
          throw new Error(`an add over ${size} lines stored nothing`);
        }
        const add = median(samples.map((s) => s.add));
        const floor = median(samples.map((s) => s.floor));
        const over = add / floor;
        const pass = over <= BUDGET;
        failed ||= !pass;
        rows.push([
          `${size} lines`,
          `${add.toFixed(3)} ms`,
          `${floor.toFixed(3)} ms`,
          ratio(over),
          ratio(BUDGET),
          pass ? 'PASS' : 'FAIL',
        ]);
      }
      return {
        title: 'Add to cart on a goods detail against parsing, writing and storing the cart text',
        notes: [
          `median of ${ROUNDS} page loads of ${TAPS_PER_LOAD} taps each, timed in the page; the add reads, checks, appends, stores and counts`,
          'floor: JSON.parse + JSON.stringify + localStorage.setItem of the same stored text, tap by tap beside the add',
        ],
        columns: ['stored cart', 'add', 'floor', 'ratio', 'budget', ''],
        rows,
        failed,
      };
    } finally {
      await context.close();
    }
  },
};
