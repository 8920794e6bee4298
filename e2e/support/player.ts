/** The player as the tests reach it: a playable title of the seeded catalogue, and the page's video. */
import type { APIRequestContext, Page } from '@playwright/test';

export interface WireEpisode {
  id: number;
  name: string;
  quality: string;
}

export interface Playable {
  titleId: number;
  titleName: string;
  /** Newest first, as the service lists them. */
  episodes: WireEpisode[];
}

/** The first title of the seeded catalogue that can be played and has at least `count` episodes. */
export async function playable(request: APIRequestContext, count = 1): Promise<Playable> {
  for (let titleId = 1; titleId <= 40; titleId += 1) {
    const answer = await request.get(`/lumo.php?action=movie&movie_id=${titleId}&show=1&debug=123`);
    if (!answer.ok()) continue;
    const { data } = (await answer.json()) as {
      data: { movie: { name: string; isPlayable: boolean }; episodes: WireEpisode[] };
    };
    if (data.movie.isPlayable && data.episodes.length >= count) {
      return { titleId, titleName: data.movie.name, episodes: data.episodes };
    }
  }
  throw new Error(`the catalogue has no playable title of ${count} episodes`);
}

export const titleAddress = (titleId: number) =>
  `/detail_screen?id=${titleId}&share_link=${encodeURIComponent(`https://lumo.example/${titleId}`)}`;

export const video = (page: Page) => page.locator('.episode-watcher video');

export const currentTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Puts the video at `seconds`, as a drag on the progress bar would. */
export const seekVideo = (page: Page, seconds: number) =>
  video(page).evaluate((element: HTMLVideoElement, to) => (element.currentTime = to), seconds);

/** From the title page, as a viewer: a tap on the episode's tile; resolves once its video plays. */
export async function playFromTitlePage(page: Page, title: Playable, episode: WireEpisode): Promise<void> {
  await page.goto(titleAddress(title.titleId));
  await page
    .locator('.detail-screen .episode-widget')
    .filter({ hasText: new RegExp(`^${episode.name}$`) })
    .first()
    .click();
  await page.getByRole('heading', { name: episode.name }).waitFor();
  await waitForPlayback(page);
}

/** Resolves once the video on the page plays on from where it stands. */
export async function waitForPlayback(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector<HTMLVideoElement>('.episode-watcher video');
      if (!element || element.paused || element.readyState < 3) return false;
      const seen = Number(element.dataset['seen'] ?? Number.NaN);
      element.dataset['seen'] = String(element.currentTime);
      return element.currentTime > seen;
    },
    undefined,
    { timeout, polling: 250 },
  );
}
