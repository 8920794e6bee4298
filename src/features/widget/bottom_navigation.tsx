import type { ReactElement } from 'react';
import { asset } from '../../core/asset';
import { useAfterNextPaint } from '../../core/use_after_next_paint';
import { showSelected } from './show_selected';
import './bottom_navigation.css';

export interface BottomNavigationItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The main page's five pages, in index order. */
export const bottomNavigationItems: readonly BottomNavigationItem[] = [
  { label: 'Home', icon: 'assets/icons/ic_home.svg', selectedIcon: 'assets/icons/ic_home_selected.svg' },
  {
    label: 'Explore',
    icon: 'assets/icons/ic_explore.svg',
    selectedIcon: 'assets/icons/ic_explore_choose.svg',
  },
  { label: 'Premium', icon: 'assets/icons/ic_vip.svg', selectedIcon: 'assets/icons/ic_vip_choose.svg' },
  {
    label: 'Together',
    icon: 'assets/icons/ic_together.svg',
    selectedIcon: 'assets/icons/ic_together_choose.svg',
  },
  { label: 'Me', icon: 'assets/icons/ic_me.svg', selectedIcon: 'assets/icons/ic_me_choose.svg' },
];

export interface WidgetBottomNavigationProps {
  selectedIndex: number;
  /** A tapped item's index, once its selection is painted: the owner then makes it `selectedIndex`. */
  onChange(index: number): void;
}

/**
 * The main page's bottom bar: labels always shown; the selected item in green with its own icon. A tapped
 * item shows selected in the next frame; `onChange` follows once that frame is painted, so that the page
 * it opens does not hold the frame back.
 */
export function WidgetBottomNavigation({
  selectedIndex,
  onChange,
}: WidgetBottomNavigationProps): ReactElement {
  const later = useAfterNextPaint();
  const select = (item: Element, index: number) => {
    showSelected(item, 'aria-current', 'page', null);
    later(() => onChange(index));
  };
  return (
    <nav className="bottom-navigation" aria-label="Main">
      {bottomNavigationItems.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            className="bottom-navigation__item"
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={(event) => select(event.currentTarget, index)}
          >
            {/* Both looks of the item are laid out, one over the other, and a tap only swaps which one
                is visible: the next frame repaints the bar and lays out nothing. */}
            <img className="bottom-navigation__icon" src={asset(item.icon)} alt="" width={24} height={24} />
            <img
              className="bottom-navigation__icon bottom-navigation__icon--selected"
              src={asset(item.selectedIcon)}
              alt=""
              width={24}
              height={24}
            />
            <span className="bottom-navigation__label">{item.label}</span>
            <span className="bottom-navigation__label bottom-navigation__label--selected">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
