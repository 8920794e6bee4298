/*
 * Drives the episode player in a landscape phone browser, from a start without any gesture through
 * its controls, servers, lock and pause banner to failures of its code and links. Most tests take
 * a title from the service, turn it into the player's address and judge playback by the video's
 * clock moving, not by the page's word alone. The service is reset before each test because some
 * of them set faults or remote config on it. Where the start itself is watched, the watcher must
 * be installed before the page is opened, and the page left alone until it reports.
 */
import { devices, type APIRequestContext, type Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { currentTime, playable as playableTitle, video, type WireEpisode } from './support/player';
import { resetService, setFault, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

// The trace recorder's page snapshots count as user gestures, which would let the video start with sound
// and hide the road where it may not.
test.use({ ...devices['Pixel 7 landscape'], trace: 'off' });

/** The first playable title of the seeded catalogue, with its newest episode. */
interface Playable {
  titleId: number;
  titleName: string;
  episode: WireEpisode;
}

/**
 * Needs a title with at least one episode: the `!` only quiets the type checker and checks nothing
 * at run time.
 */
async function playable(request: APIRequestContext): Promise<Playable> {
  const title = await playableTitle(request);
  return { ...title, episode: title.episodes[0]! };
}

/**
 * `URLSearchParams` encodes the names, so a space or an ampersand in a title cannot break the
 * address apart.
 */
const playerAddress = ({ titleName, episode }: Playable) =>
  `/detail_screen/episode-watcher?${new URLSearchParams({
    id: String(episode.id),
    episode_name: episode.name,
    quality: episode.quality,
    movie_name: titleName,
  })}`;

/**
 * Resolves when the page's video first plays, telling whether the page had seen a user gesture by then.
 * The page is not touched until then: Playwright's own evaluations count as gestures, and the point is
 * that the app starts playback by itself.
 */
async function watchFirstPlay(page: Page): Promise<() => Promise<boolean>> {
  // The player's element plays before it is put on the page, where no document listener hears it.
  await page.addInitScript(() => {
    // Polls because a `play` event could be missed. A video that is not paused but still stands at
    // 0 has not begun to move, so it does not count yet. The console carries the result out, since
    // asking the page through an evaluation would itself count as a gesture.
    const watch = setInterval(() => {
      const element = document.querySelector('video');
      if (!element || element.paused || element.currentTime === 0) return;
      clearInterval(watch);
      console.log(`lumo-e2e:playing ${navigator.userActivation.hasBeenActive}`);
    }, 50);
  });
  // Listening starts here, before the caller navigates, so an early message is not lost; the 20
  // seconds run from this point too.
  const playing = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('lumo-e2e:playing'),
    timeout: 20_000,
  });
  // Wrapped in a function on purpose: an async function that returned the promise itself would
  // settle only once the video played, and the caller would never get to open the page.
  return async () => (await playing).text().endsWith('true');
}

const titleBar = (page: Page) => page.locator('.player-title-bar');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Opens the player by its address and waits until the video plays. */
async function openPlayer(page: Page, request: APIRequestContext): Promise<Playable> {
  // The order matters: an init script reaches only documents loaded after it was added, so the
  // watcher goes in before the navigation.
  const episode = await playable(request);
  const firstPlay = await watchFirstPlay(page);
  await page.goto(playerAddress(episode));
  await firstPlay();
  return episode;
}

test.beforeEach(async ({ request }) => resetService(request));
test.afterAll(async ({ request }) => resetService(request));

test('opened by its address, the player starts the video itself, muted until the viewer asks for sound', async ({
  page,
  request,
}) => {
  const episode = await playable(request);
  const scripts: string[] = [];
  // A script counts by its resource type or by its `.js` ending, so one fetched under another type
  // is listed as well. Attached before the navigation to catch the first requests.
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script' || sent.url().endsWith('.js'))
      scripts.push(new URL(sent.url()).pathname);
  });
  const firstPlay = await watchFirstPlay(page);
  await page.goto(playerAddress(episode));
  // Awaited ahead of the evaluations below, which would count as gestures and spoil the answer.
  expect(await firstPlay(), 'playback started without any gesture').toBe(false);
  // Through hls.js (Media Source), with its worker, although Chromium also claims HLS of its own.
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.src)).toMatch(/^blob:/);
  expect(scripts).toContainEqual(expect.stringMatching(/hls\.worker/));
  await expect(page.getByRole('heading')).toHaveText(`${episode.titleName}\n${episode.episode.name}`);
  // The clock has to advance, not merely differ from zero: from 1.2 it must pass 1.7 within 5
  // seconds, which a video stuck on its first frame would not do.
  const started = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(started + 0.5);
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
  await shot(page, 'player');
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Tap for sound' }).click();
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
  await expect(page.getByRole('button', { name: 'Tap for sound' })).toHaveCount(0);
});

test('the controls hide about 8 seconds after the screen shows, and a tap shows them for about 4', async ({
  page,
  request,
}) => {
  const episode = await playable(request);
  await page.goto(playerAddress(episode));
  await expect(titleBar(page)).toBeVisible();
  // Taken once the bar has been seen, a little after the app's own timer may have started, so the
  // measured wait can fall short of 8 seconds. Hence the lower bound of 6.5 seconds, with 12 as
  // the upper one.
  const shown = Date.now();
  await expect(titleBar(page)).toHaveClass(/player--collapsed/, { timeout: 12_000 });
  expect(Date.now() - shown).toBeGreaterThan(6500);
  await expect(page.getByRole('button', { name: 'Lock controls' })).toBeHidden();

  await page.getByRole('button', { name: 'Show controls' }).click();
  const tapped = Date.now();
  await expect(titleBar(page)).not.toHaveClass(/player--collapsed/);
  await expect(page.getByRole('button', { name: 'Lock controls' })).toBeVisible();
  await expect(titleBar(page)).toHaveClass(/player--collapsed/, { timeout: 8000 });
  expect(Date.now() - tapped).toBeGreaterThan(3000);
});

test('0.5X plays the video at half speed and closes the speed list', async ({ page, request }) => {
  await openPlayer(page, request);
  await page.getByRole('button', { name: 'Playback speed 1.0X' }).click();
  const speeds = page.getByRole('list', { name: 'Playback speed' });
  await expect(speeds.getByRole('button')).toHaveText(['2.0X', '1.5X', '1.0X', '0.5X', '0.2X']);
  expect(await accessibilityViolations(page)).toEqual([]);
  await speeds.getByRole('button', { name: '0.5X' }).click();
  await expect(speeds).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Playback speed 0.5X' })).toBeVisible();
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(0.5);
});

test('a server picked by hand whose stream fails gives way to the next one by itself, the controls left hidden', async ({
  page,
  request,
}) => {
  await openPlayer(page, request);
  // Held until the controls' own timer has hidden them: nothing but the failover acts after that.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only link requests naming Ferry wait here; those for the other servers pass, so the failover
  // can fetch its link freely.
  await page.route(/action=load_link.*sv=Ferry/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Servers' }).click();
  const servers = page.getByRole('list', { name: 'Servers' });
  await expect(servers.getByRole('button')).toHaveText(['Lumo', 'Kite', 'Ferry']);
  // Ferry's stream never starts.
  await servers.getByRole('button', { name: 'Ferry' }).click();
  await expect(titleBar(page)).toHaveClass(/player--collapsed/, { timeout: 12_000 });
  release();
  // Ferry is the last of the three, so the next one is the first again: the order wraps round to
  // Lumo.
  await expect(page.getByRole('status').filter({ hasText: /server/ })).toHaveText('Switched to server Lumo', {
    timeout: 12_000,
  });
  const switched = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(switched + 0.5);
  // Checked again after the switch, because a failover that woke the controls would have removed
  // this class.
  await expect(titleBar(page)).toHaveClass(/player--collapsed/);
  await shot(page, 'player-failed-server');
});

test('the lock leaves only itself, and unlocking brings the controls back', async ({ page, request }) => {
  await openPlayer(page, request);
  await page.getByRole('button', { name: 'Lock controls' }).click();
  // Locking takes the bar off the page altogether, whereas the hiding timer leaves it there with a
  // collapsed class.
  await expect(titleBar(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  for (const name of [/Playback speed/, /^Servers$/]) {
    // These buttons stay on the page and shrink to nothing, so their width is measured instead of
    // their absence; after unlocking, Servers is 40px wide again.
    await expect(page.getByRole('button', { name })).toHaveCSS('width', '0px');
  }
  await expect(page.locator('.player-quality')).toHaveCSS('height', '0px');
  await expect(page.getByRole('button', { name: 'Unlock controls' })).toBeVisible();
  await shot(page, 'player-locked');
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Unlock controls' }).click();
  await expect(titleBar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Servers' })).toHaveCSS('width', '40px');
});

test('pausing shows the banner, which stays on playing again until its close icon is tapped', async ({
  page,
  request,
}) => {
  await openPlayer(page, request);
  const banner = page.getByRole('region', { name: 'Advertisement' });
  await page.locator('.player-bottom-bar').getByRole('button', { name: 'Pause' }).click();
  await expect(banner).toBeVisible();
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await shot(page, 'player-paused');
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.locator('.player-bottom-bar').getByRole('button', { name: 'Play' }).click();
  // Playing again must not dismiss the banner; only its own close button does so below.
  await expect(banner).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(banner).toHaveCount(0);
});

test('a tap on an episode of the title page plays it full screen; back returns to the title', async ({
  page,
  request,
}) => {
  const { titleId, episode } = await playable(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
  await page.goto(
    `/detail_screen?id=${titleId}&share_link=${encodeURIComponent(`https://lumo.example/${titleId}`)}`,
  );
  // `hasText` matches part of the text, so a name ending in 1 would also match 10 or 12; the first
  // match is the one tapped.
  await page.locator('.detail-screen .episode-widget').filter({ hasText: episode.name }).first().click();
  await expect(page.getByRole('heading', { name: episode.name })).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // The tap was a gesture: full screen was granted.
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

  await page.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Select the episode')).toBeVisible();
  // The viewing was recorded: the title page marks the episode.
  await expect(page.getByRole('button', { name: `${episode.name}, watched` }).first()).toBeVisible();
  // Going back must drop the video element as well as full screen, or sound could go on behind the
  // title page.
  await expect(video(page)).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

for (const [piece, file] of [
  ['the player screen', /\/assets\/episode_watcher_route_module-[\w-]+\.js$/],
  ['the video player', /\/assets\/html_video_player-[\w-]+\.js$/],
] as const) {
  test(`when the code of ${piece} does not arrive, its place offers a retry that then plays`, async ({
    page,
    request,
  }) => {
    const episode = await playable(request);
    let blocked = true;
    // The flag is read at each request: the loader's own retries are all aborted, and the one
    // started by the tap goes through.
    await page.route(file, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(playerAddress(episode));
    const retry = page.getByRole('button', { name: 'Tap to try again' });
    // After the loader's own retries.
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);

    blocked = false;
    await retry.click();
    await expect(titleBar(page)).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  });
}

const linkRetry = (page: Page) =>
  page.locator('.episode-watcher').getByRole('button', { name: 'Tap to try again' });

for (const fault of ['status500', 'drop', 'badRecord'] as const) {
  test(`with the player link failing (${fault}), the player stops on a retry that plays once the fault is lifted`, async ({
    page,
    request,
  }) => {
    const episode = await playable(request);
    // Set before the page opens, so that the very first link request meets the fault.
    await setFault(request, 'load_link', fault);
    await page.goto(playerAddress(episode));
    await expect(linkRetry(page)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: /loaded/ })).toHaveText(
      'This episode could not be loaded',
    );
    await expect(page.locator('.video-player-widget--loading')).toHaveCount(0);
    // The controls stay, for the way back.
    await page.waitForTimeout(9000);
    // The 9 seconds outlast the roughly 8 after which the controls hide in normal playback, so a
    // hiding timer still running would show here.
    await expect(titleBar(page)).not.toHaveClass(/player--collapsed/);
    expect(await accessibilityViolations(page)).toEqual([]);

    // Lifted before the tap, as the retry asks for the link again and would otherwise meet the
    // same fault.
    await setFault(request, 'load_link', null);
    await linkRetry(page).click();
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(linkRetry(page)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: /loaded/ })).toHaveCount(0);
  });
}

test('with the player link failing, the player stops on a retry, back still works and the history is intact', async ({
  page,
  request,
}) => {
  // One episode has to play first: it is the single entry the history is expected to hold at the
  // end.
  const watched = await openPlayer(page, request);
  const { data } = (await (
    await request.get(`/lumo.php?action=movie&movie_id=${watched.titleId}&show=1&debug=123`)
  ).json()) as { data: { episodes: WireEpisode[] } };
  // The title's first episode is the one just played, so the second gives a link request for an
  // episode not yet seen.
  const other = data.episodes[1];
  if (!other) throw new Error('the title has a single episode');

  await setFault(request, 'load_link', 'status500');
  // Waiting begins before the navigation, or a quick answer could come and go unnoticed.
  const answered = page.waitForResponse((response) => response.url().includes('action=load_link'));
  await page.goto(playerAddress({ ...watched, episode: other }));
  await answered;
  await expect(linkRetry(page)).toBeVisible();
  await expect(page.locator('.video-player-widget--loading')).toHaveCount(0);
  await expect(video(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('.home-category-block section').first()).toBeVisible();

  // Only the episode that did play is in the history, before and after a reload.
  for (const reload of [false, true]) {
    // The second round reloads the history page the first one left open, so the list must also
    // hold when it is built anew from what was stored.
    if (reload) await page.reload();
    await page.goto('/main_page/history');
    await expect(page.locator('.history-item')).toHaveCount(1);
    await expect(
      page.locator('.history-item').getByText(watched.episode.name, { exact: true }),
    ).toBeVisible();
  }
});
