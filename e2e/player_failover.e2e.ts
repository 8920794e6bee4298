import { devices, type Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import {
  currentTime,
  playable,
  playFromTitlePage,
  seekVideo,
  video,
  waitForPlayback,
} from './support/player';
import { resetService, setRemoteConfig, setStreamFaults } from './support/service';
import { expect, test } from './support/test';

// The trace recorder's page snapshots count as user gestures: the player must go on with none.
test.use({ ...devices['Pixel 7 landscape'], trace: 'off' });

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

const notice = (page: Page) => page.getByRole('status').filter({ hasText: /server/ });

/** When the page first got a refused media segment, and where the video stood then. */
function firstRefusedSegment(page: Page): Promise<{ at: number; position: number }> {
  return new Promise((resolve) => {
    const onResponse = (response: { status(): number; url(): string }) => {
      if (response.status() !== 503) return;
      page.off('response', onResponse);
      const at = Date.now();
      void currentTime(page).then((position) => resolve({ at, position }));
    };
    page.on('response', onResponse);
  });
}

test('a server failing at 30 s hands playback to the next one within 3 s, at the same second, with no tap', async ({
  page,
  request,
}) => {
  const title = await playable(request);
  await setStreamFaults(request, { Lumo: { failAfterSeconds: 30 } });
  await playFromTitlePage(page, title, title.episodes.at(-1)!);
  const refused = firstRefusedSegment(page);
  await seekVideo(page, 24);
  const failure = await refused;
  await expect(notice(page)).toHaveText('Switched to server Kite', { timeout: 10_000 });
  const switchedAfter = Date.now() - failure.at;
  const resumedAt = await currentTime(page);
  expect(switchedAfter, 'time from the refused segment to the next server playing').toBeLessThan(3000);
  expect(Math.abs(resumedAt - failure.position), 'the second it went on from').toBeLessThanOrEqual(2);
  await waitForPlayback(page);
  // Nothing asked the viewer to act: the controls stayed as their own timers had them.
  await expect(page.getByText('This episode could not be played on any server')).toHaveCount(0);
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a server whose stream never starts gives way to the next one within 12 s', async ({
  page,
  request,
}) => {
  const title = await playable(request);
  await setStreamFaults(request, { Lumo: { neverStart: true } });
  const opened = Date.now();
  await page.goto(`/detail_screen?id=${title.titleId}&share_link=x`);
  await page.locator('.detail-screen .episode-widget').first().click();
  await expect(notice(page)).toHaveText('Switched to server Kite', { timeout: 12_000 });
  await waitForPlayback(page, Math.max(1000, 12_000 - (Date.now() - opened)));
  expect(Date.now() - opened).toBeLessThan(12_000);
});

test('with no server able to play, the controls stay with what happened and the servers to try', async ({
  page,
  request,
}) => {
  const title = await playable(request);
  await setStreamFaults(request, { Lumo: { neverStart: true }, Kite: { neverStart: true } });
  await page.goto(`/detail_screen?id=${title.titleId}&share_link=x`);
  await page.locator('.detail-screen .episode-widget').first().click();
  const gaveUp = page.getByText('This episode could not be played on any server');
  await expect(gaveUp).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(9000);
  await expect(gaveUp).toBeVisible();
  await expect(page.locator('.player-title-bar')).not.toHaveClass(/player--collapsed/);
  await expect(page.getByRole('button', { name: 'Servers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  // Nothing is loading any more: no indicator says otherwise.
  await expect(page.locator('.episode-watcher .wave-spinner')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/player-no-server.png' });
  expect(await accessibilityViolations(page)).toEqual([]);
  // The viewer may still try one: with its stream back, it plays.
  await setStreamFaults(request, { Kite: null });
  await page.getByRole('button', { name: 'Servers' }).click();
  await page.getByRole('list', { name: 'Servers' }).getByRole('button', { name: 'Kite' }).click();
  await waitForPlayback(page);
  await expect(gaveUp).toHaveCount(0);
  await expect(video(page)).toHaveCount(1);
});
