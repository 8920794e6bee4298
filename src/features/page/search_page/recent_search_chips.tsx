import { observer } from 'mobx-react-lite';
import type { SearchController } from '../../controller/search_controller';
import { drawnText } from '../../../common/drawn_text';

/** The keywords submitted before, newest first, in a row that scrolls sideways; a tap searches again. */
export const RecentSearchChips = observer(function RecentSearchChips({
  controller,
}: {
  controller: SearchController;
}) {
  return (
    <ul className="search-chips" aria-label="Recent searches">
      {controller.recentSearches.value.map((keyword, index) => (
        // A keyword may have been submitted more than once: its place tells the chips apart.
        <li key={index} className="search-chips__item">
          <button type="button" className="search-chip" onClick={() => controller.searchRecent(keyword)}>
            {drawnText(keyword)}
          </button>
        </li>
      ))}
    </ul>
  );
});
