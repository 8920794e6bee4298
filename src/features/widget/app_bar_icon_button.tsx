import type { ReactElement } from 'react';
import { AssetIcon } from './asset_icon';
import './app_bar_cus.css';

export interface AppBarIconButtonProps {
  /** Vector asset path, e.g. "assets/icons/ic_search.svg". */
  icon: string;
  /** Accessible name, also shown as the tooltip. */
  label: string;
  onClick(): void;
  /** Icon box size; 24 unless the screen says otherwise. */
  iconSize?: number;
  color?: string;
}

/** A 48-square touch target holding a recoloured vector icon, for app bar leading buttons and actions. */
export function AppBarIconButton({
  icon,
  label,
  onClick,
  iconSize = 24,
  color = '#FFFFFF',
}: AppBarIconButtonProps): ReactElement {
  return (
    <button type="button" className="app-bar-icon-button" aria-label={label} title={label} onClick={onClick}>
      <AssetIcon path={icon} size={iconSize} color={color} />
    </button>
  );
}
