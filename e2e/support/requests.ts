import type { Page } from '@playwright/test';

/** How many requests of operation `f` the page has sent since this was called. */
export function countOperation(page: Page, f: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const body = new URLSearchParams(request.postData() ?? '');
    if (request.method() === 'POST' && body.get('f') === f) count += 1;
  });
  return () => count;
}
