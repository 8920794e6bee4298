/*
 * Draws the bar from a fixed logo and two icon buttons, and keeps no state of its own. A press on
 * either button goes straight to the callback passed in, so the parent alone decides what search
 * and history do. The logo's width and height are given up front.
 */
import type { ReactElement } from 'react';
import { asset } from '../../../../core/asset';
import { AppBarIconButton } from '../../../widget/app_bar_icon_button';
import './home_widgets.css';

export interface HomeAppBarProps {
  onSearch(): void;
  onHistory(): void;
}

/** The home tab's bar: the logo at the start, search and history at the end. */
export function HomeAppBar({ onSearch, onHistory }: HomeAppBarProps): ReactElement {
  return (
    <div className="home-app-bar">
      <div className="home-app-bar__row">
        <img
          className="home-app-bar__logo"
          src={asset('assets/images/ic_logo.png')}
          alt="Lumo"
          width={100}
          height={32}
        />
        <div className="home-app-bar__actions">
          <AppBarIconButton icon="assets/icons/ic_search.svg" label="Search" onClick={onSearch} />
          <AppBarIconButton icon="assets/icons/ic_clock.svg" label="Clock" onClick={onHistory} />
        </div>
      </div>
    </div>
  );
}
