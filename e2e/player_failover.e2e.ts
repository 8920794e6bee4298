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

/** When the page first got a refused media segment. */
function firstRefusedSegment(page: Page): Promise<number> {
  return new Promise((resolve) => {
    const onResponse = (response: { status(): number }) => {
      if (response.status() !== 503) return;
      page.off('response', onResponse);
      resolve(Date.now());
    };
    page.on('response', onResponse);
  });
}

/**
 * Where the video on screen stood last while it had a stream: read once it has been replaced, since by
 * the time a test hears of the failure the element may already be released (and reads 0).
 */
async function lastPositionOf(page: Page): Promise<() => Promise<number>> {
  const element = await video(page).elementHandle();
  await element!.evaluate((node: HTMLVideoElement) => {
    const note = () => {
      if (node.currentSrc !== '' && node.readyState > 0) node.dataset['last'] = String(node.currentTime);
    };
    note();
    node.addEventListener('timeupdate', note);
    node.addEventListener('seeked', note);
  });
  return () => element!.evaluate((node: HTMLVideoElement) => Number(node.dataset['last']));
}

test('a server failing mid-episode hands playback to the next one within 3 s, at the same second, with no tap', async ({
  page,
  request,
}) => {
  const title = await playable(request);
  // Far enough in that the buffer ahead of the start (30 s) never reaches it: only the seek leads there.
  await setStreamFaults(request, { Lumo: { failAfterSeconds: 60 } });
  await playFromTitlePage(page, title, title.episodes.at(-1)!);
  const refused = firstRefusedSegment(page);
  const failedAt = await lastPositionOf(page);
  await seekVideo(page, 54);
  const refusedAt = await refused;
  await expect(notice(page)).toHaveText('Switched to server Kite', { timeout: 10_000 });
  const switchedAfter = Date.now() - refusedAt;
  const resumedAt = await currentTime(page);
  expect(switchedAfter, 'time from the refused segment to the next server playing').toBeLessThan(3000);
  expect(Math.abs(resumedAt - (await failedAt())), 'the second it went on from').toBeLessThanOrEqual(2);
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
