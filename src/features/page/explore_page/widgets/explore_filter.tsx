/*
 * Lets the user open a panel of genres and pick among them. The button and the chips only call the
 * controller; whether the panel is open, whether the chips are present and which are pressed all
 * come back from it on the next render.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { HomeController } from '../../../controller/home_controller';
import { genreChips } from '../../../controller/explore_genres';
import { AssetIcon } from '../../../widget/asset_icon';

/**
 * Arrow colour while the panel is open; white is used while it is closed.
 */
const green = '#13DC58';
const white = '#FFFFFF';

/** The "Filter" button and, under it, the panel of genre chips it opens and closes. */
export const ExploreFilter = observer(function ExploreFilter({ controller }: { controller: HomeController }) {
  // A generated id links the button's aria-controls to the panel, and stays unique if the filter
  // is rendered more than once.
  const panel = useId();
  // Sets the open state of button and panel. The chips depend on a separate flag, isGenreVisible,
  // so the panel's div remains on the page even without them.
  const open = controller.isFilterOpen.value;
  return (
    <>
      <button
        type="button"
        className="explore-filter-button"
        data-open={open ? 'true' : 'false'}
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => controller.toggleFilter()}
      >
        <span className="explore-filter-button__text">Filter</span>
        <span className="explore-filter-button__badge">
          <AssetIcon path="assets/icons/ic_arrow.svg" size={16} color={open ? green : white} />
        </span>
      </button>
      <div id={panel} className="explore-filter-panel" data-open={open ? 'true' : 'false'}>
        {controller.isGenreVisible.value && <GenreChips controller={controller} />}
      </div>
    </>
  );
});

/**
 * As its own observer it follows the selection without redrawing the filter button. The slug
 * identifies a genre to the controller and to React; the label is only displayed.
 */
const GenreChips = observer(function GenreChips({ controller }: { controller: HomeController }) {
  return (
    <div className="explore-genre-chips" role="group" aria-label="Genres">
      {genreChips.map(({ slug, label }) => (
        <button
          key={slug}
          type="button"
          className="explore-genre-chip"
          aria-pressed={controller.isGenreSelected(slug)}
          onClick={() => void controller.selectGenre(slug)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
