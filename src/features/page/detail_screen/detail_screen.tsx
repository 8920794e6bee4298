/*
 * Lays out one title's page around a DetailController. The app bar, the episode list dialog and
 * the snackbar are there in every state, while the area between them switches between error,
 * loading and content. Each observer component redraws for the observables it reads itself, and
 * the controller is handed down so that the parts below can read their own.
 */
import { observer } from 'mobx-react-lite';
import { drawnText } from '../../../common/drawn_text';
import { BaseScreenView } from '../../../core/base_screen_view';
import { useController } from '../../../core/use_controller';
import { ResColors } from '../../../resource/res_color';
import { DetailController } from '../../controller/detail_controller';
import { AppBarCus } from '../../widget/app_bar_cus';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { ErrorScreenWidget } from '../../widget/error_screen_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import { SnackbarView } from '../../widget/snackbar_view';
import { EpisodeListDialog } from './widgets/episode_list_dialog';
import { EpisodePages } from './widgets/episode_pages';
import { MovieItemDetailWidget } from './widgets/movie_item_detail_widget';
import { UserActionWidget } from './widgets/user_action_widget';
import './detail_screen.css';

/** One title: its header, My List and Share, and its episodes in pages. */
export const DetailPage = observer(function DetailPage() {
  const controller = useController(DetailController);
  // Shortened once for both the app bar and the dialog. It is read before any loading check, so
  // movieDetail must hold a value from the first render on.
  const name = drawnText(controller.movieDetail.value.name);
  return (
    <div className="detail-screen">
      <AppBarCus
        title={name}
        backgroundColor={ResColors.appbarColor}
        onBack={() => controller.back()}
        actions={[
          <AppBarIconButton
            key="episodes"
            icon="assets/icons/ic_search.svg"
            label="Episode list"
            onClick={() => controller.openEpisodeList()}
          />,
        ]}
      />
      <BaseScreenView padding={16} backgroundColor="#101A1C">
        <DetailContent controller={controller} />
      </BaseScreenView>
      <EpisodeListDialog
        isOpen={controller.isEpisodeListOpen.value}
        title={name}
        episodes={controller.shownEpisodes.value}
        onClose={() => controller.closeEpisodeList()}
      />
      <SnackbarView message={controller.snackbar.value} onDismiss={() => controller.dismissSnackbar()} />
    </div>
  );
});

/**
 * An observer of its own, so a change of the loading or error flag swaps this area without
 * redrawing the page around it. The error is tested first and wins if both flags are set.
 */
const DetailContent = observer(function DetailContent({ controller }: { controller: DetailController }) {
  if (controller.isError.value) {
    return <ErrorScreenWidget image="assets/images/error_state.png" onRetry={() => controller.retry()} />;
  }
  if (controller.isLoading.value) return <PageLoadingWidget />;
  return <DetailBody controller={controller} />;
});

/**
 * Not an observer, as it reads no observable and just passes the controller on. Its parts are
 * mounted once loading is over and unmounted when an error or a new load takes their place, which
 * drops any state they hold themselves.
 */
function DetailBody({ controller }: { controller: DetailController }) {
  return (
    <div className="detail-body">
      <MovieItemDetailWidget controller={controller} />
      <UserActionWidget controller={controller} />
      <EpisodePages controller={controller} />
    </div>
  );
}
