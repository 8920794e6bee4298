import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { PlaybackPosition, PlaybackPositionsSource } from '../../core/services/playback_positions';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { DeviceScreen } from '../../platform/device_screen/device_screen';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { continueWatchingEntries } from './continue_watching_entries';
import { openEpisode } from './open_episode';
import { watchedShare } from './resume_point';

export interface ContinueWatchingServices {
  playbackPositions: PlaybackPositionsSource;
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
  /** Asked for the player's full screen within the tap that opens it. */
  deviceScreen: DeviceScreen;
}

/**
 * The home tab's Continue watching row: the titles last played and not finished, from the device's own
 * positions; each opens its player where it was left, or is taken off the row.
 */
export class ContinueWatchingController extends BaseController {
  readonly entries = new Rx<readonly PlaybackPosition[]>([]);

  constructor(private readonly services: ContinueWatchingServices) {
    super();
  }

  /** Pictures are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  protected override handleInit(): void {
    void this.load();
  }

  /** Reads the row again; where the positions cannot be read, it stays as it was. */
  async load(): Promise<void> {
    try {
      const positions = await this.services.playbackPositions.get();
      this.entries.value = continueWatchingEntries(await positions.all());
    } catch (error) {
      reportFailure('Continue watching', error);
    }
  }

  shareOf(entry: PlaybackPosition): number {
    return watchedShare(entry.position, entry.duration);
  }

  /** Plays the entry's episode as the history list does (the player starts where it was left). */
  open(entry: PlaybackPosition): void {
    const episode = new EpisodeItemModel({
      episodeId: entry.episodeId,
      name: entry.episodeName,
      quality: entry.quality,
      movieCover: entry.movieCover,
      movieName: entry.movieName,
      movieId: entry.movieId,
    });
    const { navigation, deviceScreen } = this.services;
    void openEpisode(navigation, deviceScreen, episode).then(() => this.load());
  }

  /** Takes the entry's title off the row at once; its next play puts it back. */
  async remove(entry: PlaybackPosition): Promise<void> {
    this.entries.value = this.entries.value.filter((shown) => shown !== entry);
    try {
      await (await this.services.playbackPositions.get()).save({ ...entry, dismissed: true });
    } catch (error) {
      reportFailure('Taking a title off Continue watching', error);
      await this.load();
    }
  }
}
