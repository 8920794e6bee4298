import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Every animation of the page has ended: axe reads colours as drawn, and a fading element is not yet. */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}
