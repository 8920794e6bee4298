/*
 * Draws the top row of the search screen and turns its events into controller calls. The
 * controller owns the text: a change goes to it and comes back as the input's value. The two refs
 * serve the focus alone, one to put it in the box and one to find the back button.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { SearchController } from '../../controller/search_controller';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { AssetIcon } from '../../widget/asset_icon';
import { useFocusWhenShown } from './use_focus_when_shown';

/** The back button and the search box, which holds the focus when the screen opens. */
export const SearchBar = observer(function SearchBar({ controller }: { controller: SearchController }) {
  const bar = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLInputElement>(null);
  // The ref is still null during the first render; the hook reads it in an effect, once the input
  // is mounted.
  useFocusWhenShown(box);
  const clear = () => {
    controller.clearSearchText();
    // The focus goes back to the element before the box, the back button; the keyboard closes.
    bar.current?.querySelector<HTMLElement>('.app-bar-icon-button')?.focus();
  };
  return (
    <div ref={bar} className="search-bar">
      <AppBarIconButton icon="assets/icons/ic_back.svg" label="Back" onClick={() => controller.back()} />
      <form
        role="search"
        className="search-box"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page in place of the
          // app.
          event.preventDefault();
          // Enter reaches this without a submit button, because a form with a single text field
          // submits on Enter.
          void controller.submitSearch();
        }}
      >
        <AssetIcon className="search-box__icon" path="assets/icons/ic_search.svg" size={24} color="#FFFFFF" />
        <input
          className="search-box__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="Search keyword"
          placeholder="Search keyword ..."
          ref={box}
          value={controller.searchText.value}
          onChange={(event) => controller.onSearchTextChanged(event.target.value)}
        />
        <button type="button" className="search-box__clear" aria-label="Clear" onClick={clear}>
          <AssetIcon path="assets/icons/ic_cancel.svg" size={24} color="#FFFFFF" />
        </button>
      </form>
    </div>
  );
});
