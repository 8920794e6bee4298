import { useState, type ReactElement } from 'react';
import { drawnText } from '../../../../common/drawn_text';
import { isPictureAddress } from '../../../../common/picture_address';
import { asset } from '../../../../core/asset';
import type { ProfileAccount } from '../../../controller/profile_account';

const avatarAsset = 'assets/images/img_profile.png';

/**
 * The stored photo, or the app's own avatar where none (or no picture's address) is stored, while it loads
 * and when it fails to.
 */
function ProfileAvatar({ photoUrl }: { photoUrl: string }): ReactElement {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const own = asset(avatarAsset);
  const source = photoUrl !== failedUrl && isPictureAddress(photoUrl, document.baseURI) ? photoUrl : own;
  return (
    <img
      className="profile-avatar"
      src={source}
      alt=""
      width={60}
      height={60}
      style={{ backgroundImage: `url("${own}")` }}
      onError={() => setFailedUrl(photoUrl)}
    />
  );
}

export interface ProfileHeaderProps {
  account: ProfileAccount;
  onLogIn(): void;
}

/** The band at the top of the Me tab: avatar and name, and the sign-in button while signed out. */
export function ProfileHeader({ account, onLogIn }: ProfileHeaderProps): ReactElement {
  return (
    <div
      className="profile-header"
      style={{ backgroundImage: `url("${asset('assets/images/img_background_profile.png')}")` }}
    >
      <ProfileAvatar photoUrl={account.photoUrl} />
      <p className="profile-header__name">{drawnText(account.userName)}</p>
      {!account.isSignedIn && (
        <button type="button" className="profile-header__log-in" onClick={onLogIn}>
          Log In/ Sign Up
        </button>
      )}
    </div>
  );
}
