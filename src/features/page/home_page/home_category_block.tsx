import { observer } from 'mobx-react-lite';
import { useIdleCount } from '../../../core/when_idle';
import { AdView } from '../../../platform/ads/ad_view';
import type { CategoryMovie, MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { HomeController } from '../../controller/home_controller';
import { CategoryMovieListWidget } from './widgets/category_movie_list_widget';

/** Rows in the first frame (what a phone shows above the fold); the others join one per idle moment. */
const FIRST_ROWS = 1;

/** The category rows, with the medium rectangle under the first one while its unit is set and loads. */
export const HomeCategoryBlock = observer(function HomeCategoryBlock({
  controller,
  categories,
  blurred,
  onOpen,
}: {
  controller: HomeController;
  categories: readonly CategoryMovie[];
  blurred: boolean;
  onOpen(movie: MovieItem): void;
}) {
  const first = categories[0];
  const rows = useIdleCount(categories.length, FIRST_ROWS);
  const showMrec = controller.isMrecShown;
  return (
    <div className="home-category-block">
      {categories.slice(0, rows).map((category, index) => (
        <div key={`${category.title}-${index}`}>
          <CategoryMovieListWidget
            titles={category.movieList}
            title={category.title}
            onOpen={onOpen}
            blurred={blurred}
            eager={index === 0}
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
