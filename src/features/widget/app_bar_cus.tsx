import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { HexColor } from '../../resource/res_color';
import { AppBarIconButton } from './app_bar_icon_button';
import './app_bar_cus.css';

interface AppBarCusCommon {
  title?: string;
  backgroundColor: HexColor;
  actions?: readonly ReactNode[];
}

/** Either the default white back arrow, which calls `onBack`, or a leading view of the screen's own. */
export type AppBarCusProps = AppBarCusCommon & ({ onBack: () => void } | { leading: ReactNode });

/** The shared app bar: 56 high below the top safe area, centred title, back arrow unless told otherwise. */
export function AppBarCus(props: AppBarCusProps): ReactElement {
  const { title, backgroundColor, actions = [] } = props;
  return (
    <header className="app-bar-cus" style={{ backgroundColor: backgroundColor.css }}>
      <div className="app-bar-cus__row">
        <div className="app-bar-cus__leading">
          {'leading' in props ? (
            props.leading
          ) : (
            <AppBarIconButton icon="assets/icons/ic_arrow_back.svg" label="Back" onClick={props.onBack} />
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
