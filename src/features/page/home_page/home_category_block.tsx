import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIdleCount } from '../../../core/when_idle';
import { Registry } from '../../../core/service_registry';
import { AdsService } from '../../../core/services/ads_service';
import { AdView } from '../../../platform/ads/ad_view';
import type { CategoryMovie } from '../../../data_source/remote/dtos/dashboard_list_dto';
import type { RemoteConfigClient } from '../../../platform/remote_config/remote_config_client';
import type { HomeController } from '../../controller/home_controller';
import { CategoryMovieListWidget } from './widgets/category_movie_list_widget';
import { openMovie } from './open_movie';

/** Rows in the first frame (what a phone shows above the fold); the others join one per idle moment. */
const FIRST_ROWS = 1;

/** The category rows, with the medium rectangle under the first one while its unit is set and loads. */
export const HomeCategoryBlock = observer(function HomeCategoryBlock({
  controller,
  categories,
  remoteConfig,
}: {
  controller: HomeController;
  categories: readonly CategoryMovie[];
  remoteConfig: RemoteConfigClient;
}) {
  const [adKit] = useState(() => Registry.find(AdsService).adKit);
  const first = categories[0];
  const rows = useIdleCount(categories.length, FIRST_ROWS);
  const mrecUnit = remoteConfig.getString('banner_big');
  const showMrec = controller.isMrecVisible.value && mrecUnit !== '';
  return (
    <div className="home-category-block">
      {categories.slice(0, rows).map((category, index) => (
        <div key={`${category.title}-${index}`}>
          <CategoryMovieListWidget
            titles={category.movieList}
            title={category.title}
            onOpen={openMovie}
            remoteConfig={remoteConfig}
          />
          {showMrec && first && category.equals(first) && (
            <div className="home-mrec">
              <AdView
                adKit={adKit}
                unitId={mrecUnit}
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
