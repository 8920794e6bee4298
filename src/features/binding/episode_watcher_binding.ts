/*
 * Binds the episode player in two stages: ready() gives the video player adapter's own readiness,
 * and dependencies() builds the controller. The controller gets its player links through a wrapper
 * over the API helper that also takes a link warmed up earlier, when the route arguments carry
 * one.
 */
import { Navigation, type RouteArguments } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { AdsService } from '../../core/services/ads_service';
import { playbackPositionsIn, watchHistoryIn } from '../../core/services/device_store_access';
import { OnDemandDeviceStores } from '../../core/services/device_stores';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { DeviceScreen } from '../../platform/device_screen/device_screen';
import { VideoPlayers } from '../../platform/video_player/video_player';
import { EpisodeWatcherController } from '../controller/episode_watcher_controller';
import { PlayerLinksWithWarmUp, WarmedPlayerLink } from '../controller/warmed_player_link';

export const EpisodeWatcherBinding: Bindings = {
  // The player's adapter comes with the player's own code.
  ready: () => Registry.find(VideoPlayers).ready(),
  dependencies(args: RouteArguments) {
    const apiHelper = Registry.find(ApiHelper);
    const stores = Registry.find(OnDemandDeviceStores);
    const services = {
      navigation: Registry.find(Navigation),
      adsService: Registry.find(AdsService),
      deviceScreen: Registry.find(DeviceScreen),
      videoPlayers: Registry.find(VideoPlayers),
      playbackPositions: playbackPositionsIn(stores),
      // The movie id arrives as text while the request takes a number, so '42' is passed on as 42.
      // Just the episodes of the answer are handed over.
      titleEpisodes: async (movieId: string) =>
        (await apiHelper.getMovieDetailData(Number(movieId))).episodes,
    };
    // A route argument can be absent or of another type, so the class is checked at run time and
    // anything but a WarmedPlayerLink becomes null.
    const warmed = args['warmed_link'];
    const api = new PlayerLinksWithWarmUp(apiHelper, warmed instanceof WarmedPlayerLink ? warmed : null);
    Registry.put(
      EpisodeWatcherController,
      new EpisodeWatcherController(watchHistoryIn(stores), api, services, args),
    );
  },
};
