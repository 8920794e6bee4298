/*
 * Registers the bookmark screen's repository, over the shared `ApiHelper`, and its controller,
 * which receives that repository with navigation and remote config. The factories look their
 * collaborators up only when they run, so those must be registered by the first lookup of the
 * controller, not already when the binding runs.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { BookmarkRepository, IBookmarkRepository } from '../../data_source/repository/bookmark_repository';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { BookmarkController } from '../controller/bookmark_controller';

/** The repository first, then the controller over it: both are made when the screen first asks. */
export const BookmarkBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(IBookmarkRepository, () => new BookmarkRepository(Registry.find(ApiHelper)));
    Registry.lazyPut(
      BookmarkController,
      () =>
        new BookmarkController(Registry.find(IBookmarkRepository), {
          navigation: Registry.find(Navigation),
          remoteConfig: Registry.find(RemoteConfigClient),
        }),
    );
  },
};
