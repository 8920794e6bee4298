/*
 * Registers the home repository and the home controller as lazy factories, so neither is built
 * while the page binds. Asking for the controller looks up its services and then the repository,
 * whose factory puts a feed keeper over the kept answers. The route arguments are captured at
 * binding and reach the controller when it is made.
 */
import { Navigation, type RouteArguments } from '../../core/navigation';
import { Registry } from '../../core/service_registry';
import { inIdleTurn } from '../../core/when_idle';
import { AdsService } from '../../core/services/ads_service';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { HomeRepository, IHomeRepository } from '../../data_source/repository/home_repository';
import type { Bindings } from '../../core/route_definition';
import { SessionMemory } from '../../platform/session_memory/session_memory';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import { HomeController } from '../controller/home_controller';
import { StoredAccount } from '../controller/profile_account';
import { KeptAnswers } from '../../data_source/local/kept_answers';
import { HomeFeedKeeper } from '../../data_source/repository/kept_feed';

/** The main page's tab on show, for the browser tab's session: a reload or a new main page reopens it. */
const SHOWN_TAB_KEY = 'lumo:main-page-tab';

/**
 * Ties one key to the session memory, so that the holder of the pair reads and writes its value
 * without knowing the key.
 */
const keptFor = (memory: SessionMemory, key: string) => ({
  read: () => memory.read(key),
  write: (value: string) => memory.write(key, value),
});

export const HomeBinding: Bindings = {
  dependencies(args: RouteArguments) {
    Registry.lazyPut(
      IHomeRepository,
      () => new HomeRepository(Registry.find(ApiHelper), new HomeFeedKeeper(Registry.find(KeptAnswers))),
    );
    Registry.lazyPut(HomeController, () => {
      const services = {
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        adsService: Registry.find(AdsService),
        account: Registry.find(StoredAccount),
        firebaseAuthentication: Registry.find(FirebaseAuthentication),
        // Turns the callback form of inIdleTurn into a promise that can be awaited; each call asks
        // for a new idle turn.
        whenQuiet: () => new Promise<void>((resolve) => inIdleTurn(resolve)),
        shownTab: keptFor(Registry.find(SessionMemory), SHOWN_TAB_KEY),
      };
      return new HomeController(Registry.find(IHomeRepository), services, args);
    });
  },
};
