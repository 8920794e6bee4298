import type { ReactElement } from 'react';
import { useAfterNextPaint } from '../../core/use_after_next_paint';
import { useCountPerTask } from '../../core/use_count_per_task';
// Imported rather than named by path: the build writes icons this small into the code itself, so the first
// view asks for none of the ten, and the requests it has to make go out sooner.
import exploreIcon from '../../../assets/icons/ic_explore.svg';
import exploreSelectedIcon from '../../../assets/icons/ic_explore_choose.svg';
import homeIcon from '../../../assets/icons/ic_home.svg';
import homeSelectedIcon from '../../../assets/icons/ic_home_selected.svg';
import meIcon from '../../../assets/icons/ic_me.svg';
import meSelectedIcon from '../../../assets/icons/ic_me_choose.svg';
import togetherIcon from '../../../assets/icons/ic_together.svg';
import togetherSelectedIcon from '../../../assets/icons/ic_together_choose.svg';
import premiumIcon from '../../../assets/icons/ic_vip.svg';
import premiumSelectedIcon from '../../../assets/icons/ic_vip_choose.svg';
import { showSelected } from './show_selected';
import './bottom_navigation.css';

export interface BottomNavigationItem {
  label: string;
  /** The icons' addresses. */
  icon: string;
  selectedIcon: string;
}

/** The main page's five pages, in index order. */
export const bottomNavigationItems: readonly BottomNavigationItem[] = [
  { label: 'Home', icon: homeIcon, selectedIcon: homeSelectedIcon },
  { label: 'Explore', icon: exploreIcon, selectedIcon: exploreSelectedIcon },
  { label: 'Premium', icon: premiumIcon, selectedIcon: premiumSelectedIcon },
  { label: 'Together', icon: togetherIcon, selectedIcon: togetherSelectedIcon },
  { label: 'Me', icon: meIcon, selectedIcon: meSelectedIcon },
];

export interface WidgetBottomNavigationProps {
  selectedIndex: number;
  /** A tapped item's index, once its selection is painted: the owner then makes it `selectedIndex`. */
  onChange(index: number): void;
}

/**
 * The main page's bottom bar: labels always shown; the selected item in green with its own icon. A tapped
 * item shows selected in the next frame; `onChange` follows once that frame is painted, so that the page
 * it opens does not hold the frame back. The looks not on show come a task after the bar: each icon is a
 * picture document of its own, built as it is committed, and the ten at once made a long task.
 */
export function WidgetBottomNavigation({
  selectedIndex,
  onChange,
}: WidgetBottomNavigationProps): ReactElement {
  const later = useAfterNextPaint();
  const bothLooks = useCountPerTask(1, true) > 0;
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
            {(bothLooks || !selected) && (
              <img className="bottom-navigation__icon" src={item.icon} alt="" width={24} height={24} />
            )}
            {(bothLooks || selected) && (
              <img
                className="bottom-navigation__icon bottom-navigation__icon--selected"
                src={item.selectedIcon}
                alt=""
                width={24}
                height={24}
              />
            )}
            <span className="bottom-navigation__label">{item.label}</span>
            <span className="bottom-navigation__label bottom-navigation__label--selected">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
