import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { AdsService } from '../../core/services/ads_service';
import type { PlaybackPositionsSource } from '../../core/services/playback_positions';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { MovieDetailItemModel } from '../../data_source/remote/dtos/detail_dto';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { IDetailRepository } from '../../data_source/repository/detail_repository';
import { TokenRefusedError } from '../../data_source/schema/common/app_errors';
import type { DeviceScreen } from '../../platform/device_screen/device_screen';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import type { ShareSheet } from '../../platform/share/share_sheet';
import { titleHeader, type TitleHeader } from './detail_header';
import { EpisodeProgress } from './episode_progress';
import { episodesOfPage, firstShownEpisodes, pageTagLabel, pageTags } from './episode_paging';
import { playerArgumentsFor } from './episode_watcher_arguments';
import { askForPlayerScreen } from './player_screen_hold';
import { episodeToContinue } from './likely_episode';
import type { PlayerLinkWarmUp } from './player_link_warm_up';

/** What the watch history is asked on this screen. */
export interface WatchedMarks {
  mapEpisodeWatched(movieId: string, episodes: readonly EpisodeItemModel[]): Promise<EpisodeItemModel[]>;
}

/** What the title detail's controller is given besides its repository. */
export interface DetailServices {
  navigation: Navigator;
  historyStore: WatchedMarks;
  /** Where each episode was left, for the tiles' progress bars. */
  playbackPositions: PlaybackPositionsSource;
  remoteConfig: RemoteConfigClient;
  sharedPreferencesRepo: Pick<SharedPreferencesRepo, 'isSignedIn'>;
  adsService: Pick<AdsService, 'showInterstitialIfReady'>;
  shareSheet: ShareSheet;
  /** Asked for the player's full screen within the tap that opens it. */
  deviceScreen: DeviceScreen;
  /** Fetches the player link of the episode the viewer will likely tap, so that the tap plays at once. */
  playerWarmUp: Pick<PlayerLinkWarmUp, 'warm' | 'take' | 'stop'>;
}

/** One page chip as drawn: highest tag first. */
export interface PageChip {
  tag: number;
  label: string;
  isSelected: boolean;
}

/** A message at the foot of the screen; colours are CSS colours. */
export interface Snackbar {
  text: string;
  background: string;
  /** Dark on the red, which white text would not stand out from. */
  color: string;
}

const onRed = { background: '#FF5B5B', color: '#051C3F' };
const onDark = { background: '#14232A', color: '#FFFFFF' };
export const loginReminder: Snackbar = { text: 'You must log in first.', ...onRed };
// Where the browser has no share sheet the share text is copied instead; these say what happened.
export const copiedNotice: Snackbar = { text: 'Copied to the clipboard', ...onDark };
export const shareFailedNotice: Snackbar = { text: 'Could not share this title', ...onRed };
// A tap that cannot open the player says why, instead of doing nothing.
export const notPlayableNotice: Snackbar = { text: 'This title cannot be played yet', ...onDark };
export const noEpisodesNotice: Snackbar = { text: 'There are no episodes to play yet', ...onDark };

/** Stands in until the title arrives; only its empty name reaches the screen, as the bar's title. */
const placeholderMovie = new MovieDetailItemModel({
  id: '1',
  name: '',
  otherName: 'otherName',
  genre: 'genre',
  description: 'description',
  thumb: '',
  cover: 'cover',
  view: 'view',
  type: 'type',
  rating: 'rating',
  ratingVote: 'ratingVote',
  dateAired: 'dateAired',
  isPlayable: false,
});

/** The title detail: the title, the viewer's list, and the episodes in pages of 100. */
export class DetailController extends BaseController {
  /** The title asked for; null when the address carried no usable id. */
  readonly id: number | null;
  readonly shareLink: string;
  readonly isLoading = new Rx(false);
  /** The title could not be loaded: the error view stands in for it, offering to try again. */
  readonly isError = new Rx(false);
  readonly isExpanded = new Rx(false);
  readonly isBookmarked = new Rx(false);
  readonly pageTags = new Rx<number[]>([]);
  readonly selectedTag = new Rx(0);
  /** Whether a page chip has been tapped since the episodes arrived; until then the first view is on show. */
  readonly isPageChosen = new Rx(false);
  readonly isLogin = new Rx(false);
  readonly movieDetail = new Rx(placeholderMovie);
  readonly shownEpisodes = new Rx<EpisodeItemModel[]>([]);
  readonly allEpisodes = new Rx<EpisodeItemModel[]>([]);
  readonly isEpisodeListOpen = new Rx(false);
  readonly snackbar = new Rx<Snackbar | null>(null);
  /** How far into each of the title's episodes the viewer is. */
  readonly progress: EpisodeProgress;

  constructor(
    private readonly repository: IDetailRepository,
    private readonly services: DetailServices,
    args: RouteArguments,
  ) {
    super();
    const { id, share_link: shareLink } = args;
    this.id = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    this.shareLink = typeof shareLink === 'string' ? shareLink : '';
    this.progress = new EpisodeProgress(async () =>
      (await services.playbackPositions.get()).ofTitle(this.movieDetail.value.id),
    );
  }

  /** Pictures are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  get header(): TitleHeader {
    const { rating, ratingVote, genre } = this.movieDetail.value;
    return titleHeader(rating, ratingVote, genre);
  }

  get pageChips(): PageChip[] {
    const selected = this.selectedTag.value;
    return [...this.pageTags.value]
      .reverse()
      .map((tag) => ({ tag, label: pageTagLabel(tag), isSelected: tag === selected }));
  }

  /** The tag of the page on show; null for the first view, shown until a chip is tapped. */
  get shownPage(): number | null {
    return this.isPageChosen.value ? this.selectedTag.value : null;
  }

  /** The episodes of the page of `tag` (of the first view for null), newest first, with their marks. */
  pageEpisodes(tag: number | null): EpisodeItemModel[] {
    const all = this.allEpisodes.value;
    return tag === null ? firstShownEpisodes(all) : episodesOfPage(all, tag);
  }

  protected override handleInit(): void {
    void this.start().catch((error: unknown) => reportFailure('Title detail', error));
  }

  /** The error view's retry: the title is asked for again, as when the page opened. */
  retry(): void {
    this.handleInit();
  }

  /**
   * A failed load ends on the error view and no interstitial shows; an address without an id has nothing
   * to ask again and keeps its loading indicator.
   */
  private async start(): Promise<void> {
    this.isLogin.value = this.services.sharedPreferencesRepo.isSignedIn();
    this.isError.value = false;
    try {
      await this.getDetailData();
    } catch (error) {
      if (this.isClosed) return;
      this.isError.value = this.id !== null;
      throw error;
    }
    if (this.isClosed) return;
    this.showInterstitialAd();
    await this.warmLikelyEpisode();
  }

  protected override handleClose(): void {
    this.services.playerWarmUp.stop();
  }

  async getDetailData(): Promise<void> {
    this.isLoading.value = true;
    if (this.id === null) throw new Error('the title detail was opened without an integer id');
    const detail = await this.repository.getMovieDetailData(this.id);
    const movie = detail.movie;
    this.movieDetail.value = movie;
    if (this.isLogin.value) {
      this.isBookmarked.value = await this.repository.checkBookmarkStatus(movie.id).then(
        (answer) => answer.bookmark,
        (error: unknown) => {
          this.signedOutBy(error);
          return false;
        },
      );
    }
    const marked = await this.services.historyStore.mapEpisodeWatched(movie.id, detail.episodes);
    this.isLoading.value = false;
    this.assignDataToEpisodeList(marked);
    this.assignTagLength(marked.length);
    void this.progress.refresh();
  }

  showInterstitialAd(): void {
    this.services.adsService.showInterstitialIfReady();
  }

  assignDataToEpisodeList(list: EpisodeItemModel[]): void {
    this.allEpisodes.value = list;
    this.isPageChosen.value = false;
    this.selectedTag.value = list.length;
    this.shownEpisodes.value = firstShownEpisodes(list);
  }

  assignTagLength(count: number): void {
    this.pageTags.value = pageTags(count);
  }

  assignEpisodeByLength(tag: number): void {
    this.isPageChosen.value = true;
    this.selectedTag.value = tag;
    this.shownEpisodes.value = episodesOfPage(this.allEpisodes.value, tag);
  }

  /** A tile's tap; settles once the player is closed again. */
  goToEpisode(episode: EpisodeItemModel): Promise<void> {
    return reported('Opening the episode', this.goToPlayerScreen(episode));
  }

  /** The play button: the oldest episode on show. */
  goToFirstEpisode(): Promise<void> {
    const oldest = this.shownEpisodes.value.at(-1);
    if (oldest) return this.goToEpisode(oldest);
    this.snackbar.value = noEpisodesNotice;
    return Promise.resolve();
  }

  /**
   * Opens the player with the title's episodes, for it to go on to the next, and, once it is closed, marks
   * the episode watched with those it went on to.
   */
  async goToPlayerScreen(episode: EpisodeItemModel): Promise<void> {
    const movie = this.movieDetail.value;
    if (!movie.isPlayable) {
      this.snackbar.value = notPlayableNotice;
      return;
    }
    askForPlayerScreen(this.services.deviceScreen);
    const warmed = this.services.playerWarmUp.take(episode.episodeId);
    await this.services.navigation.toNamed(Routes.EPISODE_WATCHER, {
      ...playerArgumentsFor(episode, movie.name, this.allEpisodes.value),
      warmed_link: warmed ?? undefined,
    });
    await this.markWatched(movie.id, episode.episodeId);
    void this.progress.refresh();
    await this.warmLikelyEpisode();
  }

  /** The My List action: toggles the title on the viewer's list, or reminds a signed-out viewer. */
  onMyListTap(): Promise<void> {
    if (!this.isLogin.value) {
      this.showToast();
      return Promise.resolve();
    }
    const update = this.isBookmarked.value ? this.removeFromList() : this.addToMyList();
    return reported(
      'My List update',
      update.catch((error: unknown) => this.signedOutBy(error)),
    );
  }

  /** A token the service refused signs the viewer out here (the root says so); other failures go on. */
  private signedOutBy(error: unknown): void {
    if (!(error instanceof TokenRefusedError)) throw error;
    this.isLogin.value = false;
  }

  /** The flag changes only once the request has succeeded. */
  async addToMyList(): Promise<void> {
    await this.repository.addMovieToList(this.movieDetail.value.id);
    this.isBookmarked.value = true;
  }

  async removeFromList(): Promise<void> {
    await this.repository.removeMovieFromList(this.movieDetail.value.id);
    this.isBookmarked.value = false;
  }

  async share(): Promise<void> {
    const outcome = await this.services.shareSheet.share({
      text: this.movieDetail.value.name,
      subject: `Watch it at ${this.shareLink}`,
    });
    if (outcome === 'copied') this.snackbar.value = copiedNotice;
    else if (outcome === 'failed') this.snackbar.value = shareFailedNotice;
  }

  showToast(): void {
    this.snackbar.value = loginReminder;
  }

  dismissSnackbar(): void {
    this.snackbar.value = null;
  }

  expandDescription(): void {
    this.isExpanded.value = true;
  }

  collapseDescription(): void {
    this.isExpanded.value = false;
  }

  openEpisodeList(): void {
    this.isEpisodeListOpen.value = true;
  }

  closeEpisodeList(): void {
    this.isEpisodeListOpen.value = false;
  }

  /** A genre or air-date chip: the main page, alone, on that category. */
  openCategory(text: string): void {
    this.services.navigation.offAllNamed(Routes.MAIN_PAGE, { category: text.toLowerCase(), key: '1' });
  }

  back(): void {
    this.services.navigation.back();
  }

  /** Marks `played` watched, and with it what the history holds now (the episodes played after it). */
  private async markWatched(movieId: string, played: number): Promise<void> {
    const marked = async (list: EpisodeItemModel[]) => {
      const read = await this.services.historyStore.mapEpisodeWatched(movieId, list).catch(() => list);
      return markedWatched(read, played);
    };
    const [all, shown] = await Promise.all([
      marked(this.allEpisodes.value),
      marked(this.shownEpisodes.value),
    ]);
    this.allEpisodes.value = all;
    this.shownEpisodes.value = shown;
  }

  /** The episode the viewer will likely tap gets its player link at the next quiet moment. */
  private async warmLikelyEpisode(): Promise<void> {
    const movie = this.movieDetail.value;
    if (!movie.isPlayable) return;
    const positions = await this.services.playbackPositions
      .get()
      .then((saved) => saved.ofTitle(movie.id))
      .catch((error: unknown) => {
        // Without them the guess is the newest episode.
        reportFailure('Reading where the episodes were left', error);
        return [];
      });
    const likely = episodeToContinue(positions, this.shownEpisodes.value);
    if (likely && !this.isClosed) this.services.playerWarmUp.warm(likely.episodeId);
  }
}

/** A tap's work, whose failure is only reported: the screen stays as it was. */
function reported(what: string, work: Promise<void>): Promise<void> {
  return work.catch((error: unknown) => reportFailure(what, error));
}

/** `episodes` with the first one of `episodeId` replaced by its watched copy. */
function markedWatched(episodes: EpisodeItemModel[], episodeId: number): EpisodeItemModel[] {
  const index = episodes.findIndex((episode) => episode.episodeId === episodeId);
  if (index < 0) return episodes;
  const marked = [...episodes];
  marked[index] = episodes[index]!.copyWith({ isWatched: true });
  return marked;
}
