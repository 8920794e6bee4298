/*
 * Drives the warm-up with a fake api that writes each request into `sent` and a fake environment
 * that queues its jobs in `quietJobs` until a test runs them. Nothing is requested until
 * `quietMoment()` is awaited, so a test can look at the state before, between and after. The fakes
 * read the shared variables when they are called, and `beforeEach` resets them, so a change made
 * in the middle of a test takes effect at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerData, PlayerDto } from '../../data_source/remote/dtos/player_dto';
import type { PlayerLinkApi } from './episode_watcher_services';
import { PlayerLinkWarmUp } from './player_link_warm_up';

let sent: string[];
let quietJobs: (() => void)[];
let allowed: boolean;
let prepared: number;
let api: PlayerLinkApi;

beforeEach(() => {
  sent = [];
  quietJobs = [];
  allowed = true;
  prepared = 0;
  api = {
    getIframeLinkForEpisode: vi.fn(async (episodeId: number, server: string) => {
      // An empty server is written as "-", so episode 7 on the service's choice reads "link 7 -".
      sent.push(`link ${episodeId} ${server || '-'}`);
      return new PlayerDto({
        player: new PlayerData({ link: `https://service/${episodeId}`, server: 'Lumo' }),
      });
    }),
    getStreamLink: vi.fn(async (link: string) => {
      sent.push(`stream ${link}`);
      return `${link}/v720.m3u8`;
    }),
  };
});

function warmUp() {
  return new PlayerLinkWarmUp(api, {
    quietMoment: (job) => {
      quietJobs.push(job);
      // Without this removal, `warm(7)` followed by `warm(9)` would leave two jobs queued and both
      // episodes would be fetched.
      return () => (quietJobs = quietJobs.filter((queued) => queued !== job));
    },
    fetchAheadAllowed: () => allowed,
    preparePlayer: () => (prepared += 1),
    now: () => 5000,
  });
}

/** Runs the quiet moments due and lets their requests answer. */
async function quietMoment() {
  // `splice(0)` empties the queue before the first job runs, so each job runs once.
  for (const job of quietJobs.splice(0)) job();
  // A zero timeout fires after the pending promise callbacks, by which time the link's answer has
  // led to the stream request.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PlayerLinkWarmUp', () => {
  it("fetches nothing before the quiet moment, then the link on the service's choice and its stream", async () => {
    const warm = warmUp();
    warm.warm(7);
    expect(sent).toEqual([]);
    await quietMoment();
    expect(sent).toEqual(['link 7 -', 'stream https://service/7']);
    expect(prepared).toBe(1);
    const warmed = warm.take(7);
    expect(warmed).toMatchObject({ episodeId: 7, server: '', fetchedAt: 5000 });
    const { answer, stream } = await warmed!.fetched;
    expect([answer.player.link, await stream]).toEqual(['https://service/7', 'https://service/7/v720.m3u8']);
  });

  it.each([
    ['saves data or the page is hidden', () => (allowed = false)],
    ['is stopped before the quiet moment (the page went)', (warm: PlayerLinkWarmUp) => warm.stop()],
  ])('fetches nothing when the viewer %s', async (_case, meanwhile) => {
    const warm = warmUp();
    warm.warm(7);
    // Runs after `warm`, because permission is read when the job runs, not when it is queued.
    meanwhile(warm);
    await quietMoment();
    expect(sent).toEqual([]);
    expect(prepared).toBe(0);
    expect(warm.take(7)).toBeNull();
  });

  it('hands the warm-up over once, and only for its own episode', async () => {
    const warm = warmUp();
    warm.warm(7);
    await quietMoment();
    // Asked first on purpose: a mismatch returns null but must leave episode 7's warm-up in place
    // for the next line.
    expect(warm.take(8)).toBeNull();
    expect(warm.take(7)).not.toBeNull();
    expect(warm.take(7)).toBeNull();
  });

  it('warms only the latest episode asked for', async () => {
    const warm = warmUp();
    warm.warm(7);
    warm.warm(9);
    await quietMoment();
    expect(sent).toEqual(['link 9 -', 'stream https://service/9']);
    expect(warm.take(7)).toBeNull();
    expect(warm.take(9)).not.toBeNull();
  });
});
