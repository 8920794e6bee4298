/*
 * Puts the search screen together from a bar, chips and a result list that share one controller
 * and pass nothing to each other directly. A keyword typed or tapped goes to the controller, and
 * the parts redraw from what it then holds. The error flag decides between these parts and the
 * error view, whose retry asks the controller to load again.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenView } from '../../../core/base_screen_view';
import { useController } from '../../../core/use_controller';
import { SearchController } from '../../controller/search_controller';
import { ErrorScreenWidget } from '../../widget/error_screen_widget';
import { RecentSearchChips } from './recent_search_chips';
import { SearchBar } from './search_bar';
import { SearchResults } from './search_results';
import './search_page.css';

/** Keyword search: the box, the recent keywords, and the titles found; a failed search fills the page. */
export const SearchPage = observer(function SearchPage() {
  const controller = useController(SearchController);
  // While this is true the bar is unmounted. Once it turns false a new bar mounts and takes the
  // focus again, with its text still held by the controller.
  const failed = controller.isError.value;
  return (
    <div className="search-page">
      <BaseScreenView backgroundColor="#101A1C">
        <h1 className="search-page__heading">Search</h1>
        {failed ? (
          <ErrorScreenWidget
            image="assets/images/error_state.png"
            imageHeight={250}
            onRetry={() => void controller.getListDataSearchAnime()}
          />
        ) : (
          <>
            <SearchBar controller={controller} />
            <RecentSearchChips controller={controller} />
            <h2 className="search-page__label">Popular Search</h2>
            <div className="search-page__results">
              <SearchResults controller={controller} />
            </div>
          </>
        )}
      </BaseScreenView>
    </div>
  );
});
