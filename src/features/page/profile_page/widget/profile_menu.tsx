import type { ReactElement } from 'react';
import type { ProfileRoute } from '../../../controller/home_controller';
import { AssetIcon } from '../../../widget/asset_icon';

export interface ProfileMenuEntry {
  label: string;
  /** Vector asset drawn 32 × 32. */
  icon: string;
  route: ProfileRoute;
  /** Shown at the row's end. */
  detail?: string;
  /** A one-pixel line below the row. */
  divided?: boolean;
}

export interface ProfileMenuProps {
  title: string;
  entries: readonly ProfileMenuEntry[];
  onOpen(route: ProfileRoute): void;
}

/** A section of the Me tab: its heading over a card of rows, each opening its page. */
export function ProfileMenu({ title, entries, onOpen }: ProfileMenuProps): ReactElement {
  return (
    <section className="profile-menu">
      <h2 className="profile-menu__title">{title}</h2>
      <ul className="profile-menu__card">
        {entries.map((entry) => (
          <li key={entry.route} className={entry.divided ? 'profile-menu__item--divided' : undefined}>
            <button type="button" className="profile-menu__row" onClick={() => onOpen(entry.route)}>
              <AssetIcon path={entry.icon} size={32} color="#FFFFFF" />
              <span className="profile-menu__label">{entry.label}</span>
              {entry.detail && <span className="profile-menu__detail">{entry.detail}</span>}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
