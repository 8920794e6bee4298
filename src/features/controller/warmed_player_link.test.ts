/*
 * Checks how a player link fetched in advance stands in for the player's first request to the
 * service. The first group drives PlayerLinksWithWarmUp directly: network() records what reaches
 * the service, warmed() supplies the early answer, and firstLoad() makes the two calls in the
 * player's order. Warm and fresh answers carry different addresses, so a result shows where it
 * came from. The second group puts the same wrapper under an EpisodeWatcherController and looks at
 * the streams the fake players were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerData, PlayerDto } from '../../data_source/remote/dtos/player_dto';
import { StreamLinkNotFoundError } from '../../data_source/schema/common/app_errors';
import {
  episode,
  FakeHistory,
  FakePlayerLinks,
  FakeVideoPlayers,
  flush,
  playerServices,
} from '../../test_support/episode_watcher_fakes';
import { EpisodeWatcherController } from './episode_watcher_controller';
import type { PlayerLinkApi } from './episode_watcher_services';
import {
  PlayerLinksWithWarmUp,
  WARMED_LINK_LIFETIME_MILLIS,
  WarmedPlayerLink,
  type WarmedAnswer,
} from './warmed_player_link';

const answer = (link: string, server = 'Lumo') =>
  new PlayerDto({ player: new PlayerData({ link, server }), options: ['Lumo', 'Kite'] });

/** The network: every request answers at once, each with a link of its own. */
function network() {
  // Filled in call order by both operations, so one list shows what reached the service and in
  // which order.
  const sent: string[] = [];
  const api: PlayerLinkApi = {
    getIframeLinkForEpisode: vi.fn(async (episodeId: number, server: string) => {
      sent.push(`link ${episodeId} ${server || '-'}`);
      return answer(`https://service/fresh/${episodeId}`);
    }),
    getStreamLink: vi.fn(async (link: string) => {
      sent.push(`stream ${link}`);
      return `${link}/fresh.m3u8`;
    }),
  };
  return { api, sent };
}

const warmedAnswer = (stream: Promise<string> = Promise.resolve('https://cdn/7/v720.m3u8')) =>
  Promise.resolve<WarmedAnswer>({ answer: answer('https://service/warm/7'), stream });

/** Episode 7 on the service's choice, warmed at time 1000. */
const warmed = (fetched: Promise<WarmedAnswer> = warmedAnswer()) =>
  new WarmedPlayerLink(7, '', fetched, 1000);

/** What the player does first: the link, then its stream. */
async function firstLoad(links: PlayerLinkApi, episodeId = 7, server = '') {
  // The link has to come first: the stream is looked up by the link in this answer, and the
  // warm-up gives its own stream for that link alone.
  const player = await links.getIframeLinkForEpisode(episodeId, server);
  return [player.player.link, await links.getStreamLink(player.player.link)];
}

describe('PlayerLinksWithWarmUp', () => {
  // 1000 + 120000 = 121000. The age must be under the lifetime, so at 120999 (age 119999) the link
  // is still used and at 121000 (age 120000) it is not. The server is compared as asked for:
  // 'Lumo' does not match the empty server, although the warmed answer names Lumo.
  const expiry = 1000 + WARMED_LINK_LIFETIME_MILLIS;
  it.each<[string, number, string, number, boolean]>([
    ['uses it for the same episode and server at once', 7, '', 1000, true],
    ['uses it for the same episode and server just before it expires', 7, '', expiry - 1, true],
    ['ignores it once it has expired', 7, '', expiry, false],
    ['ignores it for another episode', 8, '', 1000, false],
    ['ignores it for a server picked by name', 7, 'Lumo', 1000, false],
  ])('%s', async (_case, episodeId, server, now, used) => {
    const { api, sent } = network();
    const links = new PlayerLinksWithWarmUp(api, warmed(), () => now);
    const loaded = await firstLoad(links, episodeId, server);
    if (used) {
      expect(loaded).toEqual(['https://service/warm/7', 'https://cdn/7/v720.m3u8']);
      expect(sent).toEqual([]);
    } else {
      // A warm-up that is turned down leaves no stream behind either, so both the link and its
      // stream are asked of the service.
      expect(loaded).toEqual([
        `https://service/fresh/${episodeId}`,
        `https://service/fresh/${episodeId}/fresh.m3u8`,
      ]);
      expect(sent).toHaveLength(2);
    }
  });

  it('answers only the first request: a second load of the same episode asks the service', async () => {
    const { api, sent } = network();
    // The clock stands still at the time of fetching, so age cannot be what turns the second load
    // away: the first request has used the warm-up up.
    const links = new PlayerLinksWithWarmUp(api, warmed(), () => 1000);
    await firstLoad(links);
    expect(await firstLoad(links)).toEqual(['https://service/fresh/7', 'https://service/fresh/7/fresh.m3u8']);
    expect(sent).toEqual(['link 7 -', 'stream https://service/fresh/7']);
  });

  it('waits for a warm-up still on its way instead of asking again', async () => {
    const { api, sent } = network();
    let arrive!: (answer: WarmedAnswer) => void;
    const onItsWay = new Promise<WarmedAnswer>((resolve) => (arrive = resolve));
    const links = new PlayerLinksWithWarmUp(api, warmed(onItsWay), () => 1000);
    const loading = firstLoad(links);
    // The link request is already waiting on the unsettled promise here. Had it gone to the
    // service instead, sent would hold an entry at the end.
    await Promise.resolve();
    arrive(await warmedAnswer());
    expect(await loading).toEqual(['https://service/warm/7', 'https://cdn/7/v720.m3u8']);
    expect(sent).toEqual([]);
  });

  it("asks the service itself when the warm-up's own request failed", async () => {
    const { api, sent } = network();
    // The rejection is handled as soon as WarmedPlayerLink is constructed, and the link request
    // turns it into null, which sends it on to the service.
    const links = new PlayerLinksWithWarmUp(api, warmed(Promise.reject(new Error('offline'))), () => 1000);
    expect(await firstLoad(links)).toEqual(['https://service/fresh/7', 'https://service/fresh/7/fresh.m3u8']);
    expect(sent).toHaveLength(2);
  });

  it('fails the resolution as the warm-up met it, so the player plays the link itself', async () => {
    const { api, sent } = network();
    const failed = Promise.reject(new StreamLinkNotFoundError('no https:// line'));
    // Nothing awaits this promise until getStreamLink hands it over, so without a handler it would
    // be reported as an unhandled rejection. The handler makes a new promise; failed itself still
    // rejects for whoever awaits it.
    failed.catch(() => undefined);
    const links = new PlayerLinksWithWarmUp(api, warmed(warmedAnswer(failed)), () => 1000);
    const player = await links.getIframeLinkForEpisode(7, '');
    await expect(links.getStreamLink(player.player.link)).rejects.toThrow(StreamLinkNotFoundError);
    // Unlike a failed link request, a failed resolution is passed on as it is, with no second try
    // at the service.
    expect(sent).toEqual([]);
  });

  it('resolves another link (a server picked later) through the service', async () => {
    const { api, sent } = network();
    const links = new PlayerLinksWithWarmUp(api, warmed(), () => 1000);
    await links.getIframeLinkForEpisode(7, '');
    // This link differs from the one remembered with the warmed answer, so the warmed stream is
    // not given out for it.
    expect(await links.getStreamLink('https://service/kite/7')).toBe('https://service/kite/7/fresh.m3u8');
    expect(sent).toEqual(['stream https://service/kite/7']);
  });
});

describe('the player, opened with a warm-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  function player(warmedLink: WarmedPlayerLink) {
    // Sits behind the warm-up, so it records just the requests that the warm-up did not answer.
    const api = new FakePlayerLinks();
    const players = new FakeVideoPlayers();
    const services = playerServices(players);
    const args = {
      id: 7,
      episode_name: 'Episode 7',
      movie_name: 'Moon Garden',
      quality: '0',
      episode_model: episode(),
    };
    const links = new PlayerLinksWithWarmUp(api, warmedLink, () => 1000);
    const controller = new EpisodeWatcherController(new FakeHistory(), links, services, args);
    return { controller, api, players };
  }

  it('plays the warmed stream without asking the service', async () => {
    const { controller, api, players } = player(warmed());
    controller.onInit();
    await flush();
    expect(api.linkRequests).toEqual([]);
    expect(api.getStreamLink).not.toHaveBeenCalled();
    expect(players.streams.map((made) => made.address)).toEqual(['https://cdn/7/v720.m3u8']);
    expect(controller.isPlaying.value).toBe(true);
    // The controller keeps the player link here, not the address of the stream resolved from it.
    expect(controller.playingLink.value).toBe('https://service/warm/7');
  });

  it('asks the service for a server the viewer picks afterwards', async () => {
    const { controller, api, players } = player(warmed());
    controller.onInit();
    await flush();
    // The first load has spent the warm-up by now, so this request goes straight through to the
    // fake service.
    controller.chooseServer('Kite');
    await flush();
    expect(api.linkRequests).toEqual([[7, 'Kite']]);
    expect(players.streams.at(-1)?.address).toBe('https://links/Kite/stream.m3u8');
  });
});
