/*
 * Assembles the detail page's controller from registered services, the route arguments and two
 * objects made for this page: a repository and a player link warm-up. Everything is looked up
 * while the page binds, so the entries must exist by then. The same device stores entry supplies
 * both the watch history and the playback positions.
 */
import { fetchAheadAllowed } from '../../core/fetch_ahead';
import { Navigation, type RouteArguments } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { AdsService } from '../../core/services/ads_service';
import { playbackPositionsIn, watchHistoryIn } from '../../core/services/device_store_access';
import { OnDemandDeviceStores } from '../../core/services/device_stores';
import { inIdleTurn } from '../../core/when_idle';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { DetailRepository } from '../../data_source/repository/detail_repository';
import { DeviceScreen } from '../../platform/device_screen/device_screen';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { ShareSheet } from '../../platform/share/share_sheet';
import { VideoPlayers } from '../../platform/video_player/video_player';
import { DetailController } from '../controller/detail_controller';
import { PlayerLinkWarmUp } from '../controller/player_link_warm_up';
import { KeptAnswers } from '../../data_source/local/kept_answers';

/** Creates the title detail's controller, which starts loading the title at once. */
export const DetailBinding: Bindings = {
  dependencies(args: RouteArguments) {
    // Found once because the repository and the warm-up both work over this one helper.
    const apiHelper = Registry.find(ApiHelper);
    const stores = Registry.find(OnDemandDeviceStores);
    const videoPlayers = Registry.find(VideoPlayers);
    const services = {
      historyStore: watchHistoryIn(stores),
      playbackPositions: playbackPositionsIn(stores),
      remoteConfig: Registry.find(RemoteConfigClient),
      sharedPreferencesRepo: Registry.find(SharedPreferencesRepo),
      navigation: Registry.find(Navigation),
      adsService: Registry.find(AdsService),
      shareSheet: Registry.find(ShareSheet),
      deviceScreen: Registry.find(DeviceScreen),
      playerWarmUp: new PlayerLinkWarmUp(apiHelper, {
        quietMoment: inIdleTurn,
        fetchAheadAllowed,
        // The closure keeps the receiver of prepare() and delays the call until the warm-up asks
        // for it; nothing is prepared during binding.
        preparePlayer: () => videoPlayers.prepare(),
        now: Date.now,
      }),
    };
    // put takes a finished instance, so the controller exists as soon as the page has bound,
    // without waiting for a first look-up.
    Registry.put(
      DetailController,
      new DetailController(new DetailRepository(apiHelper, Registry.find(KeptAnswers)), services, args),
    );
  },
};
