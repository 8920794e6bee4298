import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * Puts one finger down at `from` and moves it to `to` in 16 steps, by real touch events, leaving it down;
 * returns the lift.
 */
export async function touchHold(page: Page, from: Point, to: Point): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const point = (step: number) => [
    { x: from.x + ((to.x - from.x) * step) / 16, y: from.y + ((to.y - from.y) * step) / 16, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 16; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
    await page.waitForTimeout(16);
  }
  return async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
}

/** Drags one finger in a straight line from `from` to `to` and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const lift = await touchHold(page, from, to);
  await lift();
}

/** Pulls the page down with a real touch drag (the refresher ignores mouse drags). */
export function pullToRefresh(page: Page, x = 200, fromY = 260, distance = 320): Promise<void> {
  return touchDrag(page, { x, y: fromY }, { x, y: fromY + distance });
}
