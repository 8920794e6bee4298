import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { RouteArguments } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { AdsService } from '../../core/services/ads_service';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { DecodeError } from '../../data_source/schema/common/app_errors';
import type { VideoPlayer } from '../../platform/video_player/video_player';
import { readEpisodeWatcherArguments } from './episode_watcher_arguments';
import type {
  EmbedWebView,
  EpisodeHistoryWriter,
  EpisodeWatcherServices,
  PlayerLinkApi,
} from './episode_watcher_services';
import { LatestLoad } from './latest_load';
import { NextEpisodeOffer } from './next_episode_offer';
import { OneShotTimers } from './one_shot_timers';
import { IntroSkip } from './intro_skip';
import { episodeMetadata, PlayerMediaSession } from './player_media_session';
import { PlaybackResume } from './playback_resume';
import { PlayerNotice } from './player_notice';
import { PlayerScreenHold } from './player_screen_hold';
import type { PlayerState } from './player_state';
import { PlayerStreams } from './player_streams';
import { ServerFailover } from './server_failover';

/** Said over the player once the episode's link did not come, with the retry beneath it. */
export const EPISODE_NOT_LOADED = 'This episode could not be loaded';

const EMBED_STYLE = '<style>body { margin:0; padding:0;}}</style>';

const HIDE_CONTROLS_AFTER_READY_MILLIS = 8000;
const CONTROLS_SHOWN_MILLIS = 4000;
const SERVER_LIST_SHOWN_MILLIS = 4000;
const SPEED_LIST_SHOWN_MILLIS = 1000;
const SEEK_STEP_SECONDS = 10;

/**
 * Plays one episode: fetches its player link and servers, resolves the link to a stream, plays it and
 * records the viewing, holding the device in landscape, full screen and awake while the route is open.
 * Of two overlapping loads (a server picked while another is still loading), the one started last decides
 * what plays: an earlier one finishing later releases the player it made and changes nothing. A server
 * that fails moves playback to the next one by itself, from where the viewer was.
 */
export class EpisodeWatcherController extends BaseController {
  readonly id: number;
  readonly episodeName: string;
  readonly movieName: string;
  readonly quality: string;
  readonly episodeModel: EpisodeItemModel | null;

  readonly playingLink = new Rx('');
  readonly currentServer = new Rx('');
  readonly isLoading = new Rx(false);
  /** The episode's link did not come: nothing loads until the viewer tries again. */
  readonly isLinkFailed = new Rx(false);
  readonly isShowControl = new Rx(true);
  readonly isShowServerList = new Rx(false);
  readonly isShowSpeedList = new Rx(false);
  readonly isShowQualityList = new Rx(false);
  readonly isPlaying = new Rx(false);
  readonly isLocked = new Rx(false);
  readonly isShowAd = new Rx(false);
  readonly currentSpeed = new Rx(1.0);
  readonly serverOptions = new Rx<readonly string[]>([]);
  readonly speedOptions = new Rx<readonly number[]>([2.0, 1.5, 1.0, 0.5, 0.2]);
  readonly isMuted: Rx<boolean>;
  readonly player: PlayerState;
  readonly introSkip: IntroSkip;
  readonly nextEpisode: NextEpisodeOffer;
  readonly notice = new PlayerNotice();
  /** Where the episode opens, and where the viewer is, kept on the device. */
  readonly resume: PlaybackResume;

  readonly iframeElement = new Rx('');
  readonly isEmbedMode = new Rx(false);
  embedWebView: EmbedWebView | null = null;

  private readonly givenEpisodes: readonly EpisodeItemModel[] | null;
  private readonly streams: PlayerStreams;
  private readonly loads = new LatestLoad();
  private readonly timers = new OneShotTimers();
  private readonly failover: ServerFailover;
  private readonly screen: PlayerScreenHold;
  private readonly mediaSession: PlayerMediaSession;
  private wasEnded = false;

  constructor(
    readonly historyStoreService: EpisodeHistoryWriter,
    readonly api: PlayerLinkApi,
    private readonly services: EpisodeWatcherServices,
    routeArguments: RouteArguments,
  ) {
    super();
    const args = readEpisodeWatcherArguments(routeArguments);
    this.id = args?.id ?? 0;
    this.episodeName = args?.episodeName ?? '';
    this.movieName = args?.movieName ?? '';
    this.quality = args?.quality ?? '';
    this.episodeModel = args?.episodeModel ?? null;
    this.givenEpisodes = args?.episodes ?? null;
    this.nextEpisode = new NextEpisodeOffer((next) => {
      // The device stays landscape and full screen for the next page: no tap is there to ask again.
      this.screen.handOver();
      services.navigation.offNamed(Routes.EPISODE_WATCHER, next);
    });
    this.streams = new PlayerStreams(services.videoPlayers, (player) => this.playbackChanged(player));
    this.resume = new PlaybackResume(services.playbackPositions);
    this.player = this.streams.state;
    this.isMuted = this.streams.isMuted;
    this.introSkip = new IntroSkip(this.player, (seconds) => this.seekBy(seconds));
    this.screen = new PlayerScreenHold(services.deviceScreen);
    const metadata = episodeMetadata(this.episodeModel ?? new EpisodeItemModel());
    this.mediaSession = new PlayerMediaSession(this, metadata);
    const load = (server: string) => this.getCodeEpisode(server);
    this.failover = new ServerFailover(this.serverOptions, load, this.notice, (held) =>
      this.holdControls(held),
    );
  }

  /** The player on screen. */
  get videoPlayer(): VideoPlayer {
    return this.streams.videoPlayer;
  }

  /** The pause banner's ad unit (remote `banner_small`); empty for none. */
  get bannerUnitId(): string {
    return this.services.adsService.remoteConfig.getString('banner_small');
  }

  get adKit(): AdsService['adKit'] {
    return this.services.adsService.adKit;
  }

  /** Every server was tried and none could play: nothing is loading. */
  get hasNoServerLeft(): boolean {
    return this.failover.isExhausted.value;
  }

  /** "HD" for quality "0", "SD" for anything else. */
  get qualityLabel(): string {
    return this.quality === '0' ? 'HD' : 'SD';
  }

  protected override handleInit(): void {
    if (this.episodeModel === null) {
      // Opened without an episode (a bare address): nothing to play.
      this.services.navigation.back();
      return;
    }
    this.mediaSession.show(false);
    void this.start(this.episodeModel).catch((error: unknown) => reportFailure('Player start', error));
    void this.findNextEpisode(this.episodeModel).catch((error: unknown) =>
      reportFailure('The next episode', error),
    );
  }

  private async start(episode: EpisodeItemModel): Promise<void> {
    this.resume.begin(episode);
    this.services.videoPlayers.prepare();
    await this.screen.take();
    await this.loadEpisode(episode);
  }

  /**
   * The episode's first link, from where it was left, then its place in the history. A link that does not
   * come ends the loading: the controls stay open on a notice, and `retryEpisode` asks again.
   */
  private async loadEpisode(episode: EpisodeItemModel): Promise<void> {
    this.isLinkFailed.value = false;
    try {
      await this.getCodeEpisode('', this.resume.startPoint());
    } catch (error) {
      if (this.isClosed) throw error;
      this.isLoading.value = false;
      this.isLinkFailed.value = true;
      this.holdControls(true);
      this.notice.show(EPISODE_NOT_LOADED);
      throw error;
    }
    // Left before the first attempt ended: nothing was watched.
    if (this.isClosed) return;
    await this.historyStoreService.addEpisodeHistory(episode);
  }

  /** The retry offered once the episode's link did not come: asks for it again. */
  retryEpisode(): void {
    if (this.episodeModel === null || !this.isLinkFailed.value) return;
    this.notice.clear();
    this.holdControls(false);
    void this.loadEpisode(this.episodeModel).catch((error: unknown) => reportFailure('Player start', error));
  }

  private async findNextEpisode(episode: EpisodeItemModel): Promise<void> {
    await this.nextEpisode.find(episode, this.givenEpisodes, this.services.titleEpisodes);
    if (!this.isClosed) this.mediaSession.show(this.nextEpisode.next.value !== null);
  }

  protected override handleReady(): void {
    this.timers.after(HIDE_CONTROLS_AFTER_READY_MILLIS, () => (this.isShowControl.value = false));
  }

  protected override handleClose(): void {
    this.resume.end();
    this.timers.clear();
    this.failover.stop();
    this.nextEpisode.stop();
    this.notice.clear();
    this.streams.release();
    this.mediaSession.clear();
    this.screen.giveBack();
  }

  /**
   * Fetches the link on `server` (the service's choice when empty), resolves it and starts it at `startAt`
   * (where the viewer is; for the first stream, where the episode was left, read meanwhile); resolves true
   * once it plays. Rejects when the link does not come (for the service's choice, an answer without one
   * too); a stream that fails moves on to the next server.
   */
  async getCodeEpisode(
    server = '',
    startAt: number | Promise<number> = this.streams.viewerPosition(),
  ): Promise<boolean> {
    const isLatestLoad = this.loads.begin();
    const isLatest = () => isLatestLoad() && !this.isClosed;
    this.isLoading.value = true;
    const answer = await this.api.getIframeLinkForEpisode(this.id, server);
    if (!isLatest()) return false;
    // The service's choice without a link names no server that failed, for the failover to move on from:
    // the episode's link did not come. A server asked for by name fails like a stream that does not start.
    if (server === '' && answer.player.link === '') {
      throw new DecodeError('data.player.link_direct', 'a link to play', 'an empty text');
    }
    const answered = answer.player.server;
    this.currentServer.value = answered;
    this.serverOptions.value = answer.options;
    this.iframeElement.value = EMBED_STYLE + answer.player.value;
    const link = answer.player.link;
    let address = link;
    try {
      address = await this.api.getStreamLink(link);
    } catch {
      this.isEmbedMode.value = false;
    }
    const from = await startAt;
    if (!isLatest()) return false;
    this.isLoading.value = false;
    const onFailure = (error: unknown) => this.failover.failed(answered, error);
    const speed = this.currentSpeed.value;
    if (!(await this.streams.start(address, from, speed, isLatest, onFailure))) return false;
    this.resume.follow(this.videoPlayer);
    this.isPlaying.value = true;
    this.playingLink.value = link;
    this.loadIframeElement();
    return true;
  }

  /** Opens the controls for 4 seconds; while they are open, nothing changes. */
  openControlAction(): void {
    this.openFor(this.isShowControl, CONTROLS_SHOWN_MILLIS);
  }

  /** The loading indicator was tapped: the controls open and stay. */
  showControls(): void {
    this.isShowControl.value = true;
  }

  openServerList(): void {
    this.openFor(this.isShowServerList, SERVER_LIST_SHOWN_MILLIS);
  }

  openSpeedList(): void {
    this.openFor(this.isShowSpeedList, SPEED_LIST_SHOWN_MILLIS);
  }

  openQualityList(): void {
    this.openFor(this.isShowQualityList, SERVER_LIST_SHOWN_MILLIS);
  }

  /** A server entry was tapped: the current one does nothing, another one loads, from where the viewer is. */
  chooseServer(server: string): void {
    if (server === this.currentServer.value) return;
    this.failover.picked(server, this.getCodeEpisode(server));
  }

  /** A speed entry was tapped: the current one does nothing. */
  chooseSpeed(speed: number): void {
    if (speed !== this.currentSpeed.value) this.changeVideoSpeed(speed);
  }

  changeVideoSpeed(speed: number): void {
    this.videoPlayer.setPlaybackSpeed(speed);
    this.currentSpeed.value = speed;
    this.isShowSpeedList.value = false;
  }

  /** A rendition of the stream, by its index, or null for the choice by bandwidth. */
  chooseQuality(index: number | null): void {
    this.streams.quality.choose(this.videoPlayer, index);
    this.isShowQualityList.value = false;
  }

  seekingForward(): void {
    this.videoPlayer.seekTo(Math.floor(this.videoPlayer.position) + SEEK_STEP_SECONDS);
  }

  seekingBackward(): void {
    this.videoPlayer.seekTo(Math.max(0, Math.floor(this.videoPlayer.position) - SEEK_STEP_SECONDS));
  }

  /** The progress bar was dragged to `seconds`. */
  seekTo(seconds: number): void {
    this.videoPlayer.seekTo(seconds);
  }

  /** Seeks `seconds` on from where the video is (back when negative). */
  seekBy(seconds: number): void {
    this.videoPlayer.seekTo(this.videoPlayer.position + seconds);
  }

  /** Pauses, plays, or at the end plays the episode again from its start. */
  playOrPauseVideo(): void {
    const player = this.videoPlayer;
    if (player.isPlaying) {
      player.pause();
      this.isShowAd.value = true;
    } else {
      if (player.isEnded) {
        player.seekTo(0);
        this.holdControls(false);
      }
      void this.streams.play(player).catch(() => undefined);
    }
    this.isPlaying.value = player.isPlaying;
  }

  unmute(): void {
    this.streams.setMuted(false);
  }

  toggleMute(): void {
    this.streams.setMuted(!this.videoPlayer.isMuted);
  }

  toggleFullScreen(): void {
    this.screen.toggleFullScreen();
  }

  togglePictureInPicture(): void {
    void this.videoPlayer.togglePictureInPicture();
  }

  toggleLock(): void {
    this.isLocked.value = !this.isLocked.value;
  }

  closeAd(): void {
    this.isShowAd.value = false;
  }

  /** The video view was first shown: it holds landscape again. */
  holdLandscape(): void {
    this.screen.holdLandscape();
  }

  /** Opens the title's next episode in this page's place, if there is one. */
  openNextEpisode(): void {
    this.nextEpisode.openNext();
  }

  goBack(): void {
    this.services.navigation.back();
  }

  /** Loads the embed fragment into the embed view, when the screen made one. */
  loadIframeElement(): void {
    this.embedWebView?.loadHtml(this.iframeElement.value);
  }

  private playbackChanged(player: VideoPlayer): void {
    this.nextEpisode.update(player.position, player.duration, player.isEnded);
    this.mediaSession.update(player);
    if (player.isEnded && !this.wasEnded) {
      // The end: the controls stay, offering to play it again, and the next episode where there is one.
      this.isPlaying.value = false;
      this.holdControls(true);
    }
    this.wasEnded = player.isEnded;
  }

  /** Held, the controls stay open, no timer hiding them; let go, they hide 4 s later, as after a tap. */
  private holdControls(held: boolean): void {
    if (!held) {
      this.timers.after(CONTROLS_SHOWN_MILLIS, () => (this.isShowControl.value = false));
      return;
    }
    this.timers.clear();
    this.isShowControl.value = true;
  }

  private openFor(flag: Rx<boolean>, millis: number): void {
    if (flag.value) return;
    flag.value = true;
    this.timers.after(millis, () => (flag.value = false));
  }
}
