/** Stand-ins for the player controller's ports and services, for its tests. */
import { vi } from 'vitest';
import type { RouteArguments } from '../core/navigation';
import type { Navigator } from '../core/navigation';
import { AdsService } from '../core/services/ads_service';
import { PlaybackPositionsStore } from '../core/services/playback_positions_store';
import { EpisodeItemModel } from '../data_source/remote/dtos/episode_item_model';
import { PlayerData, PlayerDto } from '../data_source/remote/dtos/player_dto';
import { EpisodeWatcherController } from '../features/controller/episode_watcher_controller';
import type { EpisodeHistoryWriter, PlayerLinkApi } from '../features/controller/episode_watcher_services';
import { HouseAdKit } from '../platform/ads/house_ad_kit';
import { DeviceScreen, type Orientation, type SystemOverlay } from '../platform/device_screen/device_screen';
import {
  MediaSession,
  type MediaSessionActions,
  type MediaSessionMetadata,
  type MediaSessionPosition,
} from '../platform/media_session/media_session';
import { FixedRemoteConfig } from '../platform/remote_config/fixed_remote_config';
import {
  VideoPlayer,
  VideoPlayers,
  type PlayStart,
  type StreamQuality,
} from '../platform/video_player/video_player';

/** A promise the test settles when it wants. */
export class Deferred<T> {
  /**
   * Both are filled in while `promise` is being created, because a promise runs its executor at
   * once. Keep them declared above it: where class fields are initialised in order, a later
   * declaration would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: Error) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export class FakeVideoPlayer extends VideoPlayer {
  /**
   * The gate `initialize` waits at: `FakeVideoPlayers.create` or the test opens it, and `release`
   * rejects it.
   */
  readonly initialization = new Deferred<void>();
  /** What each `play` answers, in turn; 'playing' once they run out. */
  playAnswers: PlayStart[] = [];
  isInitialized = false;
  isPlaying = false;
  isEnded = false;
  isMuted = false;
  position = 0;
  /**
   * A round length that makes the end easy to hit: `playTo(100)` ends the stream, `playTo(99)`
   * does not.
   */
  duration = 100;
  bufferedPosition = 0;
  aspectRatio = 16 / 9;
  speed = 1;
  released = false;
  seeks: number[] = [];
  /** Where `initialize` was asked to start; null before it was called. */
  startAt: number | null = null;
  failure: Error | null = null;
  qualities: readonly StreamQuality[] = [];
  chosenQuality: number | null = null;
  canPictureInPicture = false;
  pictureInPictureToggles = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly address: string,
    readonly mediaSession: MediaSession = new RecordingMediaSession(),
  ) {
    super();
    // A player released before anyone awaited it.
    this.initialization.promise.catch(() => undefined);
  }

  /**
   * The start is noted before the wait, so a test can read it while initialisation is still held.
   * Position and `isInitialized` change only once the gate opens; if it rejects, this rejects too,
   * and the listeners hear nothing.
   */
  async initialize(startAt = 0): Promise<void> {
    this.startAt = startAt;
    await this.initialization.promise;
    this.position = startAt;
    this.isInitialized = true;
    this.changed();
  }

  /**
   * Takes the next prepared answer. With one entry in `playAnswers`, the first call gives that
   * entry and the second gives 'playing'. Another answer leaves `isPlaying` false, yet `isEnded`
   * is cleared either way, and the listeners run before the caller gets the answer.
   */
  async play(): Promise<PlayStart> {
    const answer = this.playAnswers.shift() ?? 'playing';
    this.isPlaying = answer === 'playing';
    this.isEnded = false;
    this.changed();
    return answer;
  }

  pause(): void {
    this.isPlaying = false;
    this.changed();
  }

  /**
   * `seeks` keeps the value as asked, while the position is held within the stream: at a duration
   * of 100, seeking to 130 records 130 and lands on 100, and -5 lands on 0. Listeners are not
   * called and `isEnded` stays as it was; `playTo` is what reaches the end.
   */
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = Math.min(Math.max(0, seconds), this.duration);
  }

  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
  }

  setMuted(muted: boolean): void {
    this.isMuted = muted;
  }

  chooseQuality(index: number | null): void {
    this.chosenQuality = index;
  }

  async togglePictureInPicture(): Promise<void> {
    this.pictureInPictureToggles += 1;
  }

  /** Plays on to `seconds`, as the stream would. */
  playTo(seconds: number): void {
    // Not clamped, unlike `seekTo`. `isEnded` is worked out afresh, so playing to an earlier
    // second clears it, and playback stops only at the end.
    this.position = seconds;
    this.isEnded = seconds >= this.duration;
    if (this.isEnded) this.isPlaying = false;
    this.changed();
  }

  /** The stream gives up after it started. */
  fail(error = new Error('the stream failed')): void {
    // Set before the listeners run, so they find the failure when they look; `isPlaying` is left
    // alone.
    this.failure = error;
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachTo(): () => void {
    // There is no element to attach to, so detaching has nothing to undo.
    return () => undefined;
  }

  release(): void {
    this.released = true;
    this.isPlaying = false;
    // Ends an `initialize` still waiting with an error. After the gate has opened this has no
    // effect, since a promise settles once.
    this.initialization.reject(new Error('released'));
  }

  /**
   * Public so that a test can set fields directly and then announce them. The set is walked live:
   * a listener removed by an earlier one in the same round is not called.
   */
  changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The system's media controls: what they show, and the buttons the test presses. */
export class RecordingMediaSession extends MediaSession {
  metadata: MediaSessionMetadata | null = null;
  actions: MediaSessionActions | null = null;
  playing: boolean | null = null;
  position: MediaSessionPosition | null = null;

  show(metadata: MediaSessionMetadata, actions: MediaSessionActions): void {
    this.metadata = metadata;
    this.actions = actions;
  }

  setPlaying(isPlaying: boolean): void {
    this.playing = isPlaying;
  }

  setPosition(position: MediaSessionPosition): void {
    this.position = position;
  }

  /**
   * Drops what is shown and its buttons; `playing` and `position` keep their last values.
   */
  clear(): void {
    this.metadata = null;
    this.actions = null;
  }
}

export class FakeVideoPlayers extends VideoPlayers {
  /** Every player's. */
  readonly mediaSession = new RecordingMediaSession();
  /**
   * In order of creation, including the player with the empty address that `streams` leaves out.
   */
  readonly made: FakeVideoPlayer[] = [];
  /** Players are initialised at once unless a test holds them. */
  holdInitialization = false;

  create(address: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(address, this.mediaSession);
    this.made.push(player);
    // A player without an address stays uninitialised even when nothing is held. With
    // `holdInitialization` set, the test opens the gate itself through the player in `made`.
    if (!this.holdInitialization && address !== '') player.initialization.resolve();
    return player;
  }

  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  /** The players made for an address (the first, empty one left out). */
  get streams(): FakeVideoPlayer[] {
    return this.made.filter((player) => player.address !== '');
  }
}

export class RecordingDeviceScreen extends DeviceScreen {
  /**
   * One list for the three kinds of call, so their order relative to each other can be checked.
   */
  readonly calls: string[] = [];

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(' ')}`);
  }

  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    // An empty list joins to an empty string, which is recorded as `overlays none`.
    this.calls.push(`overlays ${overlays.join(' ') || 'none'}`);
  }

  async setKeepScreenOn(keepOn: boolean): Promise<void> {
    this.calls.push(`screen on ${keepOn}`);
  }
}

/** The title's episodes the player fetches when it was opened without them, by title id. */
export class FakeTitles {
  readonly asked: string[] = [];
  episodes = new Map<string, readonly EpisodeItemModel[]>();

  /**
   * An arrow function in a field, so it keeps its `this` when `playerServices` passes it on by
   * itself. The id is noted before the lookup, so failed requests count as asked; an unknown title
   * rejects, while a known one with an empty list answers with that list.
   */
  titleEpisodes = async (movieId: string): Promise<readonly EpisodeItemModel[]> => {
    this.asked.push(movieId);
    const found = this.episodes.get(movieId);
    if (!found) throw new Error(`no title ${movieId}`);
    return found;
  };
}

/** The services a player page is given, with stand-ins for the rest. */
export function playerServices(videoPlayers = new FakeVideoPlayers()) {
  const titles = new FakeTitles();
  // The same store is returned directly and behind `playbackPositions.get`, so a test can fill it
  // beforehand or read what the controller saved.
  const positions = PlaybackPositionsStore.inMemory();
  return {
    navigation: new RecordingNavigator(),
    adsService: adsService(),
    deviceScreen: new RecordingDeviceScreen(),
    videoPlayers,
    positions,
    playbackPositions: { get: async () => positions },
    titles,
    titleEpisodes: titles.titleEpisodes,
  };
}

export const answerFor = (server: string, link = `https://links/${server}`) =>
  new PlayerDto({ player: new PlayerData({ link, server }), options: ['Lumo', 'Kite', 'Ferry'] });

/** The player link operations: each answer is held until the test settles it, unless told to answer. */
export class FakePlayerLinks implements PlayerLinkApi {
  readonly linkRequests: [number, string][] = [];
  /**
   * Keyed by the server as requested. A second request for the same server replaces the entry, so
   * a test that settles both out of order must keep the first one before the second is made.
   */
  readonly links = new Map<string, Deferred<PlayerDto>>();
  /** Resolution of every link: its stream, or a failure. */
  resolve: (link: string) => Promise<string> = async (link) => `${link}/stream.m3u8`;
  /**
   * Set to false to hold the answers; the test then settles them through `links`.
   */
  answerAtOnce = true;

  getIframeLinkForEpisode = vi.fn((episodeId: number, server: string): Promise<PlayerDto> => {
    this.linkRequests.push([episodeId, server]);
    const pending = new Deferred<PlayerDto>();
    this.links.set(server, pending);
    // A request naming no server is answered as Lumo, though it stays filed under the empty name.
    if (this.answerAtOnce) pending.resolve(answerFor(server || 'Lumo'));
    return pending.promise;
  });

  /**
   * Looks up `resolve` at each call, so a test may replace it after the controller was built.
   */
  getStreamLink = vi.fn((link: string) => this.resolve(link));
}

export class FakeHistory implements EpisodeHistoryWriter {
  readonly written: EpisodeItemModel[] = [];
  addEpisodeHistory = vi.fn(async (episode: EpisodeItemModel) => {
    this.written.push(episode);
    // Answers with the number of entries so far: 1 for the first write, 2 for the second.
    return this.written.length;
  });
}

/**
 * Unlike the class of the same name in the account fakes, this one keeps the arguments of a
 * replacement, and pushes and full replacements leave no trace.
 */
export class RecordingNavigator implements Navigator {
  backs = 0;
  readonly replaced: [string, RouteArguments | undefined][] = [];
  toNamed(): Promise<void> {
    return Promise.resolve();
  }
  offNamed(route: string, args?: RouteArguments): void {
    this.replaced.push([route, args]);
  }
  offAllNamed(): void {}
  back(): void {
    this.backs += 1;
  }
}

export function adsService(): AdsService {
  const remoteConfig = new FixedRemoteConfig({ banner_small: 'b1' });
  // Each creative request rejects, so player tests run without an advertisement to load.
  const adKit = new HouseAdKit({ loadCreative: () => Promise.reject(new Error('offline')) });
  return new AdsService(remoteConfig, adKit, { testDeviceAdvertisingIds: [] });
}

/**
 * A function, so that each call gives a model of its own.
 */
export const episode = () =>
  new EpisodeItemModel({ episodeId: 7, name: 'Episode 7', quality: '0', movieName: 'Moon Garden' });

/** Lets every settled promise run its continuations. */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds the controller without starting it; `opened` also runs its first steps.
 */
export function setUp(args: RouteArguments = {}) {
  const api = new FakePlayerLinks();
  const history = new FakeHistory();
  const services = playerServices();
  const { navigation, deviceScreen: device, videoPlayers: players, titles } = services;
  const { mediaSession } = players;
  // The given arguments come last and win over the defaults. Passing `episode_model: undefined`
  // therefore takes the default model away.
  const routeArguments = {
    id: 7,
    episode_name: 'Episode 7',
    movie_name: 'Moon Garden',
    quality: '0',
    episode_model: episode(),
    ...args,
  };
  const controller = new EpisodeWatcherController(history, api, services, routeArguments);
  return { controller, api, history, players, device, navigation, mediaSession, titles, routeArguments };
}

/** Opened and shown, with its first load settled. */
export async function opened(
  args: RouteArguments = {},
  prepare: (rig: ReturnType<typeof setUp>) => void = () => {},
) {
  const rig = setUp(args);
  // Runs between construction and `onInit`, the last moment to hold initialisation, fill in titles
  // or change answers before the controller acts.
  prepare(rig);
  rig.controller.onInit();
  rig.controller.onReady();
  // Needs vitest's fake timers switched on by the test. Advancing by 0 ms runs promise
  // continuations and timers already due, and leaves later ones waiting.
  await flush();
  return rig;
}
