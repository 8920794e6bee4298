import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../../core/rx';
import { AssetIcon } from '../../../widget/asset_icon';
import './account_widgets.css';

export interface AccountTextFieldProps {
  holder: Rx<string>;
  /** Shown in the empty field (it never floats above it) and its accessible name. */
  label: string;
  /** Its leading icon follows: the envelope for the e-mail, the lock for a password. */
  kind: 'email' | 'password';
  /** The icon's width when it is not the kind's usual one. */
  iconWidth?: number;
  autoComplete: 'username' | 'email' | 'current-password' | 'new-password';
  /** A shape of the field's box other than the full pill. */
  className?: string;
}

const ICONS = {
  email: { path: 'assets/icons/ic_mail.svg', width: 30 },
  password: { path: 'assets/icons/ic_lock.svg', width: 16 },
} as const;

/** A text field of the account screens: white text on the input fill, a leading icon, no border line. */
export const AccountTextField = observer(function AccountTextField({
  holder,
  label,
  kind,
  iconWidth = ICONS[kind].width,
  autoComplete,
  className = '',
}: AccountTextFieldProps) {
  return (
    <label className={`account-field ${className}`}>
      <AssetIcon path={ICONS[kind].path} size={{ width: iconWidth, height: 24 }} color="#FFFFFF" />
      <input
        className="account-field__input"
        type={kind}
        inputMode={kind === 'email' ? 'email' : 'text'}
        value={holder.value}
        onChange={(event) => {
          holder.value = event.currentTarget.value;
        }}
        placeholder={label}
        aria-label={label}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
    </label>
  );
});
