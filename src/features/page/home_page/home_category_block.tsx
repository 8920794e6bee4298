import { observer } from 'mobx-react-lite';
import { AdView } from '../../../platform/ads/ad_view';
import type { CategoryMovie, MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { HomeController } from '../../controller/home_controller';
import { CategoryMovieListWidget } from './widgets/category_movie_list_widget';

/**
 * The category rows, with the medium rectangle under the first one while its unit is set and loads. Every
 * row is there at once with the cells of its first view.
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
  const first = categories[0];
  const showMrec = controller.isMrecShown;
  return (
    <div className="home-category-block">
      {categories.map((category, index) => (
        <div key={`${category.title}-${index}`}>
          <CategoryMovieListWidget
            titles={category.movieList}
            title={category.title}
            onOpen={onOpen}
            blurred={blurred}
            picturesAhead={picturesAhead}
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
