/*
 * These tests play demo episodes in a phone-sized browser and check what the viewer sees: the
 * countdown to the next episode, replay, keys, system media controls, intro skip, quality, double
 * taps and the turned portrait layout. A test asks the service for a playable title, opens an
 * episode from its title page, and then moves the video near the moment it is about. Expected
 * times are compared with a position read from the video element just before the action. The
 * service's state is shared, so it is reset before each test and once more at the end.
 */
import { devices, type Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import {
  currentTime,
  playable,
  playFromTitlePage,
  seekVideo,
  titleAddress,
  video,
  waitForPlayback,
  type WireEpisode,
} from './support/player';
import { resetService, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

// The trace recorder's page snapshots count as user gestures: the player must do without.
test.use({ ...devices['Pixel 7'], trace: 'off' });
/**
 * Only the viewport changes between groups. A whole device descriptor also names a default
 * browser, which Playwright does not accept inside a describe block.
 */
const landscape = { viewport: devices['Pixel 7 landscape'].viewport };
const portrait = { viewport: devices['Pixel 7'].viewport };

// The reset comes first, so that the setting made after it stands for the whole test.
test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
});
// The settings live in the service and not in the page, so they are put back for whatever uses it
// next.
test.afterAll(async ({ request }) => resetService(request));

/**
 * The element reports NaN until its metadata has loaded, so read this only once the episode has
 * been opened.
 */
const duration = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.duration);

/** Resolves once the player shows `episode` alone: the page it replaced has gone. */
async function playerShows(page: Page, titleName: string, episode: WireEpisode, timeout?: number) {
  // A heading's name matches on any part of it, so "Episode 1" would also accept "Episode 12". The
  // count and then the whole text settle which episode is shown. The timeout covers this first
  // wait only, which is the one that may sit through a countdown.
  await expect(page.getByRole('heading', { name: `${titleName} ${episode.name}` })).toBeVisible({ timeout });
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading')).toHaveText(`${titleName}\n${episode.name}`);
}

test.describe('in landscape', () => {
  test.use(landscape);

  test('near the end a countdown opens the next episode in place, recorded like any opened one', async ({
    page,
    request,
  }) => {
    const title = await playable(request, 2);
    // Episodes are listed newest first, so the one that follows an episode stands before it. From
    // [3, 2, 1] this takes [2, 1]: episode 1 is played and 2 comes next.
    const [next, first] = title.episodes.slice(-2);
    await playFromTitlePage(page, title, first!);
    // In a 120 s episode this lands at 101 s, leaving 19 s for the card to appear and be looked
    // at.
    await seekVideo(page, (await duration(page)) - 19);
    const card = page.getByRole('region', { name: 'Next episode' });
    await expect(card).toContainText(next!.name);
    // The pattern takes a single digit, so "in 10 s" does not match and the check retries until
    // the count is below ten.
    await expect(card).toContainText(/Next episode in \d s/);
    await page.screenshot({ path: 'test-results/screens/player-next-episode.png' });
    expect(await accessibilityViolations(page)).toEqual([]);

    await playerShows(page, title.titleName, next!, 12_000);
    await waitForPlayback(page);
    // Still the player's own full screen: the next page took the device over without a tap.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    // One back from the player: the title page marks both, the one opened by the countdown too.
    await page.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
    for (const episode of [first!, next!]) {
      await expect(
        page.getByRole('button', { name: new RegExp(`^${episode.name}, watched`) }).first(),
      ).toBeVisible();
    }
    // A full page load, so the entry has to come from what was stored. A count of one also rules
    // out the episode being recorded twice.
    await page.goto('/main_page/history');
    await expect(page.locator('.history-item').filter({ hasText: next!.name })).toHaveCount(1);
  });

  test('Cancel keeps the episode to its end, where the controls offer a replay and the next episode', async ({
    page,
    request,
  }) => {
    const title = await playable(request, 2);
    const [next, first] = title.episodes.slice(-2);
    await playFromTitlePage(page, title, first!);
    // The card has to be cancelled within the 6 s that are left, before the episode ends.
    await seekVideo(page, (await duration(page)) - 6);
    await page.getByRole('region', { name: 'Next episode' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('region', { name: 'Next episode' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.player-title-bar')).not.toHaveClass(/player--collapsed/);
    await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    // Proving that nothing happens takes a real wait: a countdown still running, or the controls'
    // own hiding timer, would show in the checks after it.
    await page.waitForTimeout(9000);
    await expect(page.getByRole('heading')).toHaveText(`${title.titleName}\n${first!.name}`);
    await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/player-ended.png' });
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Next episode' }).click();
    await playerShows(page, title.titleName, next!);
  });

  test('at the end of the newest episode the controls offer a replay, and no next episode', async ({
    page,
    request,
  }) => {
    const title = await playable(request);
    await playFromTitlePage(page, title, title.episodes[0]!);
    // The first episode in the list is the newest, so nothing follows it and no countdown card may
    // appear in these last 2 s.
    await seekVideo(page, (await duration(page)) - 2);
    await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Next episode' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Next episode' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Replay' }).click();
    await waitForPlayback(page);
    // Playback has already moved on a little by now, so the check is for near the start and not
    // for exactly 0.
    expect(await currentTime(page)).toBeLessThan(10);
  });

  test('the keys play, pause, seek and mute, the focused button aside', async ({ page, request }) => {
    const title = await playable(request);
    await playFromTitlePage(page, title, title.episodes[0]!);
    // Space normally presses the focused button, so the focus is put on one whose effect, an open
    // list, would be seen.
    await page.getByRole('button', { name: 'Playback speed 1.0X' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Space played or paused the video, and did not press the focused speed button too.
    await expect(page.getByRole('list', { name: 'Playback speed' })).toHaveCount(0);
    // Read while paused, so the base stays still for both seeks.
    const paused = await currentTime(page);
    await page.keyboard.press('l');
    // Seeks count from the whole second, and a precision of 0 allows less than 0.5 s either way.
    // Paused at 12.7, the video must stand at 22 after this key and at 12 after the next.
    await expect.poll(() => currentTime(page)).toBeCloseTo(Math.floor(paused) + 10, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => currentTime(page)).toBeCloseTo(Math.floor(paused), 0);
    await page.keyboard.press('m');
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
    await page.keyboard.press('k');
    await waitForPlayback(page);
  });

  test('the system’s media controls show the episode and its title, and follow play and pause', async ({
    page,
    request,
  }) => {
    const title = await playable(request);
    const episode = title.episodes[0]!;
    await playFromTitlePage(page, title, episode);
    // Plain values are picked out inside the page, because the metadata object itself would not
    // come through evaluate intact. With no metadata set, the fields read undefined, which the
    // last check relies on.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        album: navigator.mediaSession.metadata?.album,
        artwork: navigator.mediaSession.metadata?.artwork.length,
        state: navigator.mediaSession.playbackState,
      }));
    // Polled as one object, so it passes only when the metadata and the state are right at the
    // same time.
    await expect
      .poll(session)
      .toEqual({ title: episode.name, album: title.titleName, artwork: 2, state: 'playing' });
    await page.keyboard.press('k');
    await expect.poll(async () => (await session()).state).toBe('paused');
    await page.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(async () => (await session()).title).toBeUndefined();
  });

  test('Skip intro jumps 85 s in the opening minutes, and is gone once used', async ({ page, request }) => {
    const title = await playable(request);
    await playFromTitlePage(page, title, title.episodes[0]!);
    const before = await currentTime(page);
    await page.getByRole('button', { name: 'Skip intro (+85 s)' }).click();
    // One second of slack on the 85: from 3 s the jump lands at 88, and anything above 87 passes.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 84);
    await expect(page.getByRole('button', { name: 'Skip intro (+85 s)' })).toHaveCount(0);
  });

  test('the quality list offers Auto and each rendition, and holds the one picked', async ({
    page,
    request,
  }) => {
    const title = await playable(request);
    await playFromTitlePage(page, title, title.episodes[0]!);
    await page.getByRole('button', { name: 'Quality Auto' }).click();
    const list = page.getByRole('list', { name: 'Quality' });
    // An array compares the number of buttons and their order as well as their texts.
    await expect(list.getByRole('button')).toHaveText(['Auto', '720p', '360p']);
    expect(await accessibilityViolations(page)).toEqual([]);
    await list.getByRole('button', { name: '360p' }).click();
    await expect(page.getByRole('button', { name: 'Quality 360p' })).toBeVisible();
    // The height is that of the picture being shown, which changes only when frames of the new
    // rendition arrive, so it is polled.
    await expect
      .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.videoHeight))
      .toBe(360);
  });
});

test.describe('double taps', () => {
  // Each row pairs a viewport with the point to tap. At 800 by 400 the landscape point is (680,
  // 200); at 400 by 800 the portrait one is (200, 680).
  for (const [screen, use, right] of [
    ['in landscape', landscape, (width: number, height: number) => ({ x: width * 0.85, y: height / 2 })],
    // Drawn turned on a portrait screen, the player's right third is the screen's bottom third.
    ['in portrait', portrait, (width: number, height: number) => ({ x: width / 2, y: height * 0.85 })],
  ] as const) {
    // Each screen gets its own describe, since test.use applies to the whole group it stands in.
    test.describe(screen, () => {
      test.use(use);

      test('a double tap on the right third seeks 10 s on, with a ripple; two more add 20', async ({
        page,
        request,
      }) => {
        const title = await playable(request);
        await playFromTitlePage(page, title, title.episodes[0]!);
        // The controls' own timer first: a tap on the video then opens them, as a single tap does.
        await expect(page.locator('.player-title-bar')).toHaveClass(/player--collapsed/, { timeout: 12_000 });
        const viewport = page.viewportSize()!;
        const point = right(viewport.width, viewport.height);
        const before = await currentTime(page);
        await page.touchscreen.tap(point.x, point.y);
        await page.touchscreen.tap(point.x, point.y);
        await expect(page.locator('.player-ripple')).toHaveText('+10 s');
        const after = await currentTime(page);
        // The video plays on during the taps, so the window is 10 s with some room: from 20 s,
        // between 29.5 and 31.5.
        expect(after - before).toBeGreaterThan(9.5);
        expect(after - before).toBeLessThan(11.5);
        await expect(page.locator('.player-title-bar')).not.toHaveClass(/player--collapsed/);
        // These must follow while the ripple's run is still going. Each further tap then adds 10
        // to the first double tap's 10, giving 30 in all, and the position is still measured from
        // the same start.
        await page.touchscreen.tap(point.x, point.y);
        await page.touchscreen.tap(point.x, point.y);
        await expect(page.locator('.player-ripple')).toHaveText('+30 s');
        expect((await currentTime(page)) - before).toBeGreaterThan(29.5);
      });
    });
  }
});

test.describe('on a portrait screen', () => {
  test.use(portrait);

  test('the player draws itself turned to fill it, its video wider than tall', async ({ page, request }) => {
    const title = await playable(request);
    await page.goto(titleAddress(title.titleId));
    await page.locator('.detail-screen .episode-widget').first().click();
    await waitForPlayback(page);
    const viewport = page.viewportSize()!;
    // Guards the test's own premise: on a wide viewport the checks below would say nothing about
    // turning.
    expect(viewport.height).toBeGreaterThan(viewport.width);
    // Offset sizes are measured before any CSS transform, while the bounding box further down is
    // measured after it. On a 400 by 800 screen the video is laid out 800 by 400, and the turned
    // player covers 400 by 800.
    const own = await video(page).evaluate((element: HTMLVideoElement) => ({
      width: element.offsetWidth,
      height: element.offsetHeight,
    }));
    expect(own.width).toBeGreaterThan(own.height);
    // Its long side along the screen's long side, filling it.
    expect(own).toEqual({ width: viewport.height, height: viewport.width });
    const box = await page.locator('.episode-watcher').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await page.screenshot({ path: 'test-results/screens/player-portrait.png' });
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
