import { observer } from 'mobx-react-lite';
import { useState, type ComponentType, type ReactNode } from 'react';
import { useController } from '../../../core/use_controller';
import { useCountPerTask } from '../../../core/use_count_per_task';
import { PageShownContext } from '../../../core/use_shown';
import { useIdleCount } from '../../../core/when_idle';
import { HomeController } from '../../controller/home_controller';
import { WidgetBottomNavigation } from '../../widget/bottom_navigation';
import { HomePage } from '../home_page/home_page';
import { onDemandView } from '../../widget/on_demand_view';
import { loadProfileModules, PROFILE_CODE } from '../profile_page/profile_code';
import './main_page.css';

function PagePlaceholder() {
  return <div className="main-page-loading" />;
}

const PremiumScreen = onDemandView(
  'The premium page',
  () => import('../premium_screen/premium_screen').then((m) => m.PremiumScreen),
  { translated: true, placeholder: PagePlaceholder },
);
const ExplorePage = onDemandView(
  'The explore page',
  () => import('../explore_page/explore_page').then((m) => m.ExplorePage),
  { placeholder: PagePlaceholder },
);
const TogetherScreen = onDemandView(
  'The together page',
  () => import('../together_screen/together_screen').then((m) => m.TogetherScreen),
  { translated: true, placeholder: PagePlaceholder },
);
const ProfilePage = onDemandView(PROFILE_CODE, () => loadProfileModules().then((m) => m.ProfilePage), {
  placeholder: PagePlaceholder,
});

/**
 * Shows only the page at `index`; once built, a page stays built, keeping its scroll position and state,
 * and while hidden it is told so (its timers and observers stop) and the browser skips drawing it.
 * The shown page is built first; the others follow one per idle moment once the first view has settled
 * (or at once when chosen), so they compete with it neither for the network nor for the main thread.
 */
function PageStack({
  index,
  pages,
  settled,
}: {
  index: number;
  pages: readonly ReactNode[];
  settled: boolean;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const builtByIdle = useIdleCount(pages.length, 0, settled);
  // No landmark here: each page's content (Ionic's) is the main landmark itself, and must not be nested.
  return (
    <div className="main-page-stack">
      {pages.map((page, position) => (
        <div key={position} className="main-page-slot" hidden={position !== index}>
          <PageShownContext value={position === index}>
            {(position < builtByIdle || built.has(position)) && page}
          </PageShownContext>
        </div>
      ))}
    </div>
  );
}

/**
 * The first screen: five pages switched by the bottom navigation bar. `continueWatching` is the home tab's
 * row of titles to go on with, which loads by itself. The bar comes a task after the page, in its own box:
 * its icons are picture documents, each built as it is committed, and with the page's first commit they
 * made one long task.
 */
export const MainPage = observer(function MainPage({
  continueWatching,
}: {
  continueWatching: ComponentType;
}) {
  const controller = useController(HomeController);
  const index = controller.bottomTabIndex.value;
  const barShown = useCountPerTask(1, true) > 0;
  return (
    <div className="main-page">
      <PageStack
        index={index}
        settled={!controller.isHomeLoading.value}
        pages={[
          <HomePage key="home" controller={controller} continueWatching={continueWatching} />,
          <ExplorePage key="explore" controller={controller} />,
          <PremiumScreen key="premium" />,
          <TogetherScreen key="together" />,
          <ProfilePage key="me" controller={controller} />,
        ]}
      />
      {barShown ? (
        <WidgetBottomNavigation
          selectedIndex={index}
          onChange={(next) => controller.onChangeBottomTab(next)}
        />
      ) : (
        <div className="bottom-navigation" />
      )}
    </div>
  );
});
