import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { AnimeList, DataBookmarkModel } from '../../data_source/remote/dtos/bookmark_model';
import type { IBookmarkRepository } from '../../data_source/repository/bookmark_repository';
import { TokenRefusedError } from '../../data_source/schema/common/app_errors';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { LatestLoad } from './latest_load';

/** What the bookmark list's controller is given besides its repository. */
export interface BookmarkServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
}

/** The titles of an answer; one without `data` or without `anime_list` is a failed load. */
function titlesOf(answer: DataBookmarkModel): readonly AnimeList[] {
  const list = answer.data?.animeList;
  if (!list) throw new Error(`the bookmark list came without titles (status ${answer.status})`);
  return list;
}

/** What the list says to a viewer the service does not know, and the way to sign in from it. */
export const signedOutTexts = { message: 'You must log in first.', logIn: 'Log In/ Sign Up' } as const;

/** The signed-in viewer's saved titles ("My List"), in the server's order, each opening its title page. */
export class BookmarkController extends BaseController {
  readonly isLoading = new Rx(false);
  readonly isError = new Rx(false);
  /** The service knows no signed-in viewer here: no list to retry, only the way to sign in. */
  readonly isSignedOut = new Rx(false);
  readonly bookmarkList = new Rx<readonly AnimeList[]>([]);
  private readonly loads = new LatestLoad();

  constructor(
    readonly bookmarkRepository: IBookmarkRepository,
    private readonly services: BookmarkServices,
  ) {
    super();
  }

  /** Thumbnails are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  protected override handleInit(): void {
    void this.getDataBookmark();
  }

  /**
   * Loads the list again. Of overlapping loads only the latest one counts; a failure keeps the rows shown
   * and raises `isError`. A token the service refuses (none stored, or a session it ended) is no failure
   * to retry: the viewer is signed out, and the list asks them to sign in.
   */
  async getDataBookmark(): Promise<void> {
    this.isError.value = false;
    this.isLoading.value = true;
    const outcome = await this.loads.run(async () =>
      titlesOf(await this.bookmarkRepository.getDataBookmark()),
    );
    // A later load has started: it settles the flags when it ends.
    if (!outcome) return;
    this.isSignedOut.value = !outcome.ok && outcome.error instanceof TokenRefusedError;
    if (outcome.ok) {
      this.bookmarkList.value = outcome.value;
    } else if (this.isSignedOut.value) {
      this.bookmarkList.value = [];
    } else {
      reportFailure('Bookmark list', outcome.error);
      this.isError.value = true;
    }
    this.isLoading.value = false;
  }

  /** The sign-in screen; the list is loaded again once it has closed. */
  openLogin(): void {
    void this.services.navigation.toNamed(Routes.LOGIN_SCREEN).then(() => this.getDataBookmark());
  }

  /** Opens a title's page; its share address travels along for the share button. */
  openMovie(title: AnimeList): void {
    void this.services.navigation.toNamed(Routes.DETAIL_SCREEN, { id: title.id, share_link: title.shareUrl });
  }

  back(): void {
    this.services.navigation.back();
  }
}
