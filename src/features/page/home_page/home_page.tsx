import { observer } from 'mobx-react-lite';
import { useDeferredValue, useState, type ComponentType } from 'react';
import { BaseScreenView } from '../../../core/base_screen_view';
import { useIdleCount } from '../../../core/when_idle';
import { SpaceDimens } from '../../../resource/res_dimen';
import { EmptyCategoryWidget } from '../../widget/empty_category_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import type { HomeController } from '../../controller/home_controller';
import type { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import { CarouselBackground } from './carousel_background';
import { HomeCarousel } from './home_carousel';
import { HomeCategoryBlock } from './home_category_block';
import { HomeTabBar } from './home_tab_bar';
import { onDemandView } from '../../widget/on_demand_view';
import { HomeAppBar } from './widgets/home_app_bar';
import { ErrorScreenWidget } from '../../widget/error_screen_widget';
import './home_page.css';

/** Shown only while the feed on show is the kept copy: its code comes then. */
const KeptFeedNotice = onDemandView('The offline notice', () =>
  import('./kept_feed_notice').then((module) => module.KeptFeedNotice),
);

interface HomePageProps {
  controller: HomeController;
  /** The viewer's own row over the categories, joining at the first quiet moment. */
  continueWatching: ComponentType;
}

/** The home tab: the error view, the empty-feed view, or the feed with its tabs and carousel. */
export const HomePage = observer(function HomePage({ controller, continueWatching }: HomePageProps) {
  const retry = () => void controller.getMovieList();

  if (controller.isHomeError.value) {
    return <ErrorScreenWidget image="assets/images/error_state.png" onRetry={retry} />;
  }
  if (controller.allCategories.value.length === 0 && !controller.isHomeLoading.value) {
    return <ErrorScreenWidget image="assets/images/empty_state.png" onRetry={retry} />;
  }
  return (
    <div className="home-screen">
      <header className="home-header">
        <HomeAppBar onSearch={() => controller.openSearch()} onHistory={() => controller.openHistory()} />
        <HomeTabBar controller={controller} />
      </header>
      <BaseScreenView onRefresh={() => controller.getMovieList()}>
        <HomeBody controller={controller} continueWatching={continueWatching} />
      </BaseScreenView>
    </div>
  );
});

const HomeBody = observer(function HomeBody({
  controller,
  continueWatching: ContinueWatching,
}: HomePageProps) {
  // The carousel and its background (the first view's largest picture) are drawn at once; the rows, long
  // work, follow as a deferred value that React draws in slices between frames.
  const shown = controller.shownCategories.value;
  const categories = useDeferredValue(shown);
  // The first view's largest picture loads alone: the carousel's other pages wait for it. Once it is in,
  // they load, and so do the rows' pictures, without waiting to come near the screen, so that a scroll
  // finds them there instead of taking them in as it goes.
  const [picturesAhead, setPicturesAhead] = useState(false);
  const first = shown[0];
  // Not in the first view: the row's code and pictures come at a quiet moment once the feed is drawn.
  const rowJoined = useIdleCount(1, 0, first !== undefined) > 0;
  const blurred = controller.isBlurImages;
  const openMovie = (movie: MovieItem) => controller.openMovie(movie);
  if (first) {
    return (
      <>
        {controller.isFeedKept.value && <KeptFeedNotice onRetry={() => void controller.refreshKeptFeed()} />}
        <SpaceDimens.spaceH24 />
        <div className="home-carousel-block">
          <HomeCarouselBackground controller={controller} list={first.movieList} />
          <HomeCarousel
            movies={first.movieList}
            blurred={blurred}
            onOpen={openMovie}
            onPageChanged={(index) => controller.onCarouselPageChanged(index)}
            othersHeld={!picturesAhead}
            startAt={controller.carouselStart}
            onFirstPicture={() => setPicturesAhead(true)}
          />
        </div>
        <SpaceDimens.spaceH16 />
        <SpaceDimens.spaceH16 />
        {rowJoined && <ContinueWatching />}
        <HomeCategoryBlock
          controller={controller}
          categories={categories}
          blurred={blurred}
          picturesAhead={picturesAhead}
          onOpen={openMovie}
        />
      </>
    );
  }
  if (controller.isHomeLoading.value) return <PageLoadingWidget />;
  return <EmptyCategoryWidget />;
});

/** Redraws alone when the carousel turns, so the rows below are left untouched. */
const HomeCarouselBackground = observer(function HomeCarouselBackground({
  controller,
  list,
}: {
  controller: HomeController;
  list: readonly MovieItem[];
}) {
  return <CarouselBackground image={controller.bannerImage.value} list={list} />;
});
