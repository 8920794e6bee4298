import { observer } from 'mobx-react-lite';
import type { SearchController } from '../../controller/search_controller';
import { EmptyCategoryWidget } from '../../widget/empty_category_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import { WindowedList } from '../../widget/windowed_list/windowed_list';
import { TITLE_ROW_PITCH } from '../../widget/title_row';
import { DataSearchAnimeItem } from './data_search_anime_item';

/**
 * The titles found, only those in view built; while a new search runs the rows shown stay. The spinner
 * shows only while there are no rows, and the empty line once a search found nothing.
 */
export const SearchResults = observer(function SearchResults({
  controller,
}: {
  controller: SearchController;
}) {
  const results = controller.searchResults.value;
  if (results.length > 0) {
    const blurred = controller.isBlurImages;
    return (
      <WindowedList
        className="search-results"
        label="Search results"
        count={results.length}
        rowPitch={TITLE_ROW_PITCH}
        renderItem={(index) => {
          const title = results[index]!;
          return (
            <DataSearchAnimeItem title={title} blurred={blurred} onTap={() => controller.openMovie(title)} />
          );
        }}
      />
    );
  }
  if (controller.isLoading.value) return <PageLoadingWidget />;
  return <EmptyCategoryWidget />;
});
