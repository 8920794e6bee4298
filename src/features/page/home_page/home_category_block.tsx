import { observer } from 'mobx-react-lite';
import { useCountPerTask } from '../../../core/use_count_per_task';
import { AdView } from '../../../platform/ads/ad_view';
import type { CategoryMovie, MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { HomeController } from '../../controller/home_controller';
import { CategoryMovieListWidget } from './widgets/category_movie_list_widget';

/** The rows drawn with the feed's first frame: those on the first screen under the carousel. */
const FIRST_ROWS = 2;

/**
 * The category rows, with the medium rectangle under the first one while its unit is set and loads. The
 * rows of the first screen come with the feed, the others one per task after them, each with the cells of
 * its first view: the whole feed laid out and painted in one frame made a long task. Once pictures may
 * load ahead, the rows take it up one per task too, top first: each picture that starts loading costs the
 * main thread a little, and a whole feed's at once made another.
 */
export const HomeCategoryBlock = observer(function HomeCategoryBlock({
  controller,
  categories,
  blurred,
  picturesAhead,
  onOpen,
}: {
  controller: HomeController;
  categories: readonly CategoryMovie[];
  blurred: boolean;
  /** Load the rows' pictures at once rather than as they come near the screen. */
  picturesAhead: boolean;
  onOpen(movie: MovieItem): void;
}) {
  const rowsDrawn = FIRST_ROWS + useCountPerTask(categories.length - FIRST_ROWS, categories.length > 0);
  const rowsAhead = useCountPerTask(categories.length, picturesAhead);
  const first = categories[0];
  const showMrec = controller.isMrecShown;
  return (
    <div className="home-category-block">
      {categories.slice(0, rowsDrawn).map((category, index) => (
        <div key={`${category.title}-${index}`}>
          <CategoryMovieListWidget
            titles={category.movieList}
            title={category.title}
            onOpen={onOpen}
            blurred={blurred}
            picturesAhead={index < rowsAhead}
          />
          {showMrec && first && category.equals(first) && (
            <div className="home-mrec">
              <AdView
                adKit={controller.adKit}
                unitId={controller.mrecUnitId}
                format="mrec"
                onLoaded={() => controller.onMrecLoaded()}
                onLoadFailed={() => controller.onMrecFailed()}
              />
            </div>
          )}
        </div>
      ))}
    </div>
  );
});
