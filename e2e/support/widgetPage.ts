import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

export const WIDGET_PAGE = '/widget-page/index.html';
/** Where the global set-up tells the tests it built the widget page. */
export const WIDGET_PAGE_DIR = 'OSTREL_WIDGET_PAGE_DIR';

export interface ListRecord {
  id: number;
  name: string;
}

/**
 * Serves the widget page built by the global set-up under /widget-page/ and answers its list
 * operation from `records`, `step` at a time from `begin`. Returns the `begin` of every request.
 */
export async function serveWidgetPage(page: Page, records: ListRecord[]): Promise<number[]> {
  const dir = process.env[WIDGET_PAGE_DIR];
  if (!dir) throw new Error('the widget page is built by the global set-up');
  const asked: number[] = [];

  await page.route('**/widget-page/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = pathname.slice('/widget-page/'.length);
    if (file !== 'api') {
      const built = path.join(dir, file);
      await route.fulfill(existsSync(built) ? { path: built } : { status: 404 });
      return;
    }
    const form = new URLSearchParams(route.request().postData() ?? '');
    const { begin, step } = JSON.parse(form.get('v') ?? '{}') as { begin: number; step: number };
    asked.push(begin);
    const rows = records.slice(begin, begin + step);
    await route.fulfill({
      json: {
        rStatus: '100',
        rData: rows,
        rAllTotal: String(records.length),
        rTotal: String(rows.length),
      },
    });
  });
  return asked;
}

export const orderRecords = (count: number): ListRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `订单 ${i + 1}` }));
