import type { Page } from '@playwright/test';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A one-finger drag made of real touch events, in steps as a finger moves. */
export async function drag(page: Page, from: ScreenPoint, to: ScreenPoint, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [
    { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger horizontal swipe. */
export async function swipe(page: Page, fromX: number, toX: number, y = 300, steps = 8) {
  await drag(page, { x: fromX, y }, { x: toX, y }, steps);
}
