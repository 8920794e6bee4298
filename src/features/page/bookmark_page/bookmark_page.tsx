/*
 * Draws the saved titles under an app bar that is there in every state. The controller's flags are
 * tried in a fixed order: signed out comes before an error, and both come before the list. The
 * list, the loading indicator and the empty state are left to BookmarkBody, which reads its own
 * observables. Taps go back to the controller, which signs in, loads again, opens a title or
 * leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenView } from '../../../core/base_screen_view';
import { useController } from '../../../core/use_controller';
import { ResColors } from '../../../resource/res_color';
import { BookmarkController, signedOutTexts } from '../../controller/bookmark_controller';
import { AppBarCus } from '../../widget/app_bar_cus';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { ErrorScreenWidget } from '../../widget/error_screen_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import { WindowedList } from '../../widget/windowed_list/windowed_list';
import { TITLE_ROW_PITCH } from '../../widget/title_row';
import { DataBookmarkAnimeItem } from './data_bookmark_anime_item';
import './bookmark_page.css';

/**
 * The viewer's saved titles ("My List"): the way to sign in for a viewer the service does not know, the
 * error view, or the list, the loading indicator or nothing.
 */
export const BookmarkPage = observer(function BookmarkPage() {
  // Of the controller's observables this component reads isSignedOut and, when that is false,
  // isError. Changes to the titles or to loading therefore redraw BookmarkBody without redrawing
  // the app bar.
  const controller = useController(BookmarkController);
  return (
    <div className="bookmark-screen">
      <AppBarCus
        title="Bookmark"
        backgroundColor={ResColors.backgroundColor}
        leading={
          <AppBarIconButton
            icon="assets/icons/ic_back.svg"
            label="Back"
            iconSize={30}
            onClick={() => controller.back()}
          />
        }
      />
      <BaseScreenView backgroundColor="#101A1C">
        {controller.isSignedOut.value ? (
          <div className="error-screen bookmark-signed-out">
            <p className="error-screen__message">{signedOutTexts.message}</p>
            <button type="button" className="error-screen__retry" onClick={() => controller.openLogin()}>
              {signedOutTexts.logIn}
            </button>
          </div>
        ) : controller.isError.value ? (
          <ErrorScreenWidget
            image="assets/images/error_state.png"
            onRetry={() => void controller.getDataBookmark()}
          />
        ) : (
          <div className="bookmark-area">
            <BookmarkBody controller={controller} />
          </div>
        )}
      </BaseScreenView>
    </div>
  );
});

const BookmarkBody = observer(function BookmarkBody({ controller }: { controller: BookmarkController }) {
  // Titles win over the loading flag: while there are some to show, a load in progress does not
  // replace them with the indicator.
  const titles = controller.bookmarkList.value;
  if (titles.length > 0) {
    // Read here, in the observer's own render. WindowedList calls renderItem later, where a read
    // would not be tracked for this component.
    const blurred = controller.isBlurImages;
    return (
      <WindowedList
        className="bookmark-list"
        count={titles.length}
        rowPitch={TITLE_ROW_PITCH}
        renderItem={(index) => {
          // The assertion relies on WindowedList asking for indexes below count, which is the
          // length of this same array.
          const title = titles[index]!;
          return (
            <DataBookmarkAnimeItem
              title={title}
              blurred={blurred}
              onTap={() => controller.openMovie(title)}
            />
          );
        }}
      />
    );
  }
  // An empty list shows nothing at all.
  return controller.isLoading.value ? <PageLoadingWidget /> : null;
});
