import { BaseController } from '../../core/base_controller';
import type { RouteArguments } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { AdsService } from '../../core/services/ads_service';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { ALL_SYSTEM_OVERLAYS, LANDSCAPE, PORTRAIT } from '../../platform/device_screen/device_screen';
import type { VideoPlayer } from '../../platform/video_player/video_player';
import { readEpisodeWatcherArguments } from './episode_watcher_arguments';
import type {
  EmbedWebView,
  EpisodeHistoryWriter,
  EpisodeWatcherServices,
  PlayerLinkApi,
} from './episode_watcher_services';
import { LatestLoad } from './latest_load';
import { OneShotTimers } from './one_shot_timers';
import { PlayerState } from './player_state';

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
 * what plays: an earlier one finishing later releases the player it made and changes nothing.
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
  readonly isShowControl = new Rx(true);
  readonly isShowServerList = new Rx(false);
  readonly isShowSpeedList = new Rx(false);
  readonly isPlaying = new Rx(false);
  readonly isLocked = new Rx(false);
  readonly isShowAd = new Rx(false);
  readonly currentSpeed = new Rx(1.0);
  readonly serverOptions = new Rx<readonly string[]>([]);
  readonly speedOptions = new Rx<readonly number[]>([2.0, 1.5, 1.0, 0.5, 0.2]);
  /** Sound was refused without a gesture: the video plays muted until the viewer turns it on. */
  readonly isMuted = new Rx(false);
  readonly player = new PlayerState();

  readonly iframeElement = new Rx('');
  readonly isEmbedMode = new Rx(false);
  embedWebView: EmbedWebView | null = null;

  private readonly current: Rx<VideoPlayer>;
  private readonly loads = new LatestLoad();
  private readonly timers = new OneShotTimers();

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
    this.current = new Rx(services.videoPlayers.create(''));
  }

  /** The player on screen. */
  get videoPlayer(): VideoPlayer {
    return this.current.value;
  }

  /** The pause banner's ad unit (remote `banner_small`); empty for none. */
  get bannerUnitId(): string {
    return this.services.adsService.remoteConfig.getString('banner_small');
  }

  get adKit(): AdsService['adKit'] {
    return this.services.adsService.adKit;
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
    void this.start(this.episodeModel).catch((error: unknown) => reportFailure('Player start', error));
  }

  private async start(episode: EpisodeItemModel): Promise<void> {
    this.services.videoPlayers.prepare();
    const device = this.services.deviceScreen;
    void device.setPreferredOrientations(LANDSCAPE);
    void device.setEnabledSystemOverlays([]);
    await device.setKeepScreenOn(true);
    await this.getCodeEpisode();
    // Left before the first attempt ended: nothing was watched.
    if (this.isClosed) return;
    await this.historyStoreService.addEpisodeHistory(episode);
  }

  protected override handleReady(): void {
    this.timers.after(HIDE_CONTROLS_AFTER_READY_MILLIS, () => (this.isShowControl.value = false));
  }

  protected override handleClose(): void {
    this.timers.clear();
    this.player.stop();
    this.videoPlayer.release();
    if (this.episodeModel === null) return;
    const device = this.services.deviceScreen;
    void device.setEnabledSystemOverlays(ALL_SYSTEM_OVERLAYS);
    void device.setKeepScreenOn(false);
    void device.setPreferredOrientations(PORTRAIT);
  }

  /** Fetches the link on `server` (the service's choice when empty), resolves it and starts it. */
  async getCodeEpisode(server = ''): Promise<void> {
    const isLatestLoad = this.loads.begin();
    const isLatest = () => isLatestLoad() && !this.isClosed;
    this.isLoading.value = true;
    const answer = await this.api.getIframeLinkForEpisode(this.id, server);
    if (!isLatest()) return;
    this.currentServer.value = answer.player.server;
    this.serverOptions.value = answer.options;
    this.iframeElement.value = EMBED_STYLE + answer.player.value;
    const link = answer.player.link;
    let address = link;
    try {
      address = await this.api.getStreamLink(link);
    } catch {
      this.isEmbedMode.value = false;
    }
    if (!isLatest()) return;
    let made: VideoPlayer | null = null;
    try {
      this.isLoading.value = false;
      made = this.services.videoPlayers.create(address);
      this.showPlayer(made);
      await made.initialize();
      if (!isLatest()) throw new Error('superseded');
      made.setPlaybackSpeed(this.currentSpeed.value);
      await this.startPlaying(made);
      if (!isLatest()) throw new Error('superseded');
      this.isPlaying.value = true;
      this.playingLink.value = link;
      this.loadIframeElement();
    } catch {
      if (isLatest()) this.isShowControl.value = true;
      else if (made !== null) this.dropStale(made);
    }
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

  /** A server entry was tapped: the current one does nothing, another one loads. */
  chooseServer(server: string): void {
    if (server === this.currentServer.value) return;
    void this.getCodeEpisode(server).catch((error: unknown) => reportFailure('Server change', error));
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

  playOrPauseVideo(): void {
    const player = this.videoPlayer;
    if (player.isPlaying) {
      player.pause();
      this.isShowAd.value = true;
    } else {
      void this.startPlaying(player).catch(() => undefined);
    }
    this.isPlaying.value = player.isPlaying;
  }

  unmute(): void {
    this.videoPlayer.setMuted(false);
    this.isMuted.value = false;
  }

  toggleLock(): void {
    this.isLocked.value = !this.isLocked.value;
  }

  closeAd(): void {
    this.isShowAd.value = false;
  }

  /** The video view was first shown: it holds landscape again. */
  holdLandscape(): void {
    void this.services.deviceScreen.setPreferredOrientations(LANDSCAPE);
  }

  goBack(): void {
    this.services.navigation.back();
  }

  /** Loads the embed fragment into the embed view, when the screen made one. */
  loadIframeElement(): void {
    this.embedWebView?.loadHtml(this.iframeElement.value);
  }

  /** Plays `player`; where sound needs a gesture it plays muted, until `unmute`. */
  private async startPlaying(player: VideoPlayer): Promise<void> {
    if ((await player.play()) === 'playing') return;
    player.setMuted(true);
    if ((await player.play()) !== 'playing') throw new Error('playback was refused, even muted');
    if (player === this.videoPlayer) this.isMuted.value = true;
  }

  /** `next` goes on screen; the player before it is stopped and released. */
  private showPlayer(next: VideoPlayer): void {
    const previous = this.current.value;
    this.current.value = next;
    this.player.follow(next);
    this.isMuted.value = false;
    previous.release();
  }

  /** A superseded load's player: released, and off the screen if it is still there. */
  private dropStale(made: VideoPlayer): void {
    if (made === this.videoPlayer && !this.isClosed) this.showPlayer(this.services.videoPlayers.create(''));
    else made.release();
  }

  private openFor(flag: Rx<boolean>, millis: number): void {
    if (flag.value) return;
    flag.value = true;
    this.timers.after(millis, () => (flag.value = false));
  }
}
