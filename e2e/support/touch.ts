import type { Page } from '@playwright/test';

/** Drags one finger in a straight line from `from` to `to` in 16 steps, by real touch events. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (step: number) => [
    { x: from.x + ((to.x - from.x) * step) / 16, y: from.y + ((to.y - from.y) * step) / 16, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 16; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Pulls the page down with a real touch drag (the refresher ignores mouse drags). */
export function pullToRefresh(page: Page, x = 200, fromY = 260, distance = 320): Promise<void> {
  return touchDrag(page, { x, y: fromY }, { x, y: fromY + distance });
}
