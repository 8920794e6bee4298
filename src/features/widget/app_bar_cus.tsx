import { Fragment, type ReactElement, type ReactNode } from 'react';
import { navigation } from '../../core/navigation';
import type { HexColor } from '../../resource/res_color';
import { AppBarIconButton } from './app_bar_icon_button';
import './app_bar_cus.css';

export interface AppBarCusProps {
  title?: string;
  backgroundColor: HexColor;
  /** Replaces the default white back arrow. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/** The shared app bar: 56 high below the top safe area, centred title, back arrow unless told otherwise. */
export function AppBarCus({ title, backgroundColor, leading, actions = [] }: AppBarCusProps): ReactElement {
  return (
    <header className="app-bar-cus" style={{ backgroundColor: backgroundColor.css }}>
      <div className="app-bar-cus__row">
        <div className="app-bar-cus__leading">
          {leading ?? (
            <AppBarIconButton
              icon="assets/icons/ic_arrow_back.svg"
              label="Back"
              onClick={() => navigation.back()}
            />
          )}
        </div>
        {title ? <h1 className="app-bar-cus__title">{title}</h1> : <span />}
        <div className="app-bar-cus__actions">
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      </div>
    </header>
  );
}
