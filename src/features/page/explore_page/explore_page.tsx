/*
 * Builds the Explore tab from a title bar, the filter panel and an area for the results, all fed
 * by one HomeController passed down as a prop. The page itself reads no observables; the inner
 * observers do, so a change in the list or the filter redraws them and not the whole page. The
 * results area shows exactly one of four things: an error with a retry, the grid, a loading
 * indicator or an empty notice.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenView } from '../../../core/base_screen_view';
import { ResColors } from '../../../resource/res_color';
import type { HomeController } from '../../controller/home_controller';
import { AppBarCus } from '../../widget/app_bar_cus';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { EmptyCategoryWidget } from '../../widget/empty_category_widget';
import { ErrorScreenWidget } from '../../widget/error_screen_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import { ExploreFilter } from './widgets/explore_filter';
import { ExploreGrid } from './widgets/explore_grid';
import './explore_page.css';

/** The Explore tab: titles by genre, chosen with the chips of the filter panel. */
export function ExplorePage({ controller }: { controller: HomeController }) {
  return (
    <div className="explore-page">
      <AppBarCus
        title="Library"
        backgroundColor={ResColors.appbarColor}
        leading={null}
        actions={[
          <AppBarIconButton
            key="search"
            icon="assets/icons/ic_search.svg"
            label="Search"
            onClick={() => controller.openSearch()}
          />,
        ]}
      />
      <BaseScreenView backgroundColor="#101A1C">
        <ExploreFilter controller={controller} />
        <ExploreListArea controller={controller} />
      </BaseScreenView>
    </div>
  );
}

const ExploreListArea = observer(function ExploreListArea({ controller }: { controller: HomeController }) {
  // The wrapper carries the filter and loading state as attributes, whatever content is inside.
  // With titles still on show during a load, aria-busy is what tells of it.
  return (
    <section
      className="explore-list-area"
      data-filter-open={controller.isFilterOpen.value ? 'true' : 'false'}
      aria-busy={controller.isExploreLoading.value}
    >
      <ExploreListContent controller={controller} />
    </section>
  );
});

const ExploreListContent = observer(function ExploreListContent({
  controller,
}: {
  controller: HomeController;
}) {
  const titles = controller.exploreList.value;
  // The error is tested first, so it replaces even titles that are already in the list; retrying
  // calls getListDataExplore again.
  if (controller.isExploreError.value) {
    return (
      <ErrorScreenWidget
        image="assets/images/error_state.png"
        imageWidth={250}
        imageHeight={250}
        gapAfterImage={20}
        onRetry={() => void controller.getListDataExplore()}
      />
    );
  }
  // Titles come before the loading test, so a load that starts with a filled list keeps the grid
  // on screen.
  if (titles.length > 0) {
    return (
      <ExploreGrid
        titles={titles}
        blurred={controller.isBlurImages}
        onOpen={(title) => controller.openMovie(title)}
      />
    );
  }
  // Reached only with an empty list and no error. Testing for loading first keeps the empty notice
  // from appearing before the answer is in.
  if (controller.isExploreLoading.value) return <PageLoadingWidget />;
  return <EmptyCategoryWidget />;
});
