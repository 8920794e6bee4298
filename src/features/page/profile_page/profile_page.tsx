/*
 * Builds the tab from two fixed menu tables and the controller's current account. The header's
 * log-in and both menus share one function, open, which passes the chosen route to
 * controller.openFromProfile, so an entry needs a route but no handler of its own.
 */
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../core/app_routes';
import { BaseScreenView } from '../../../core/base_screen_view';
import type { HomeController, ProfileRoute } from '../../controller/home_controller';
import { ProfileHeader } from './widget/profile_header';
import { ProfileMenu, type ProfileMenuEntry } from './widget/profile_menu';
import './profile_page.css';

const myLists: readonly ProfileMenuEntry[] = [
  { label: 'Bookmark', icon: 'assets/icons/ic_bookmark.svg', route: Routes.BOOKMARK_PAGE, divided: true },
  { label: 'History', icon: 'assets/icons/ic_history.svg', route: Routes.HISTORY_PAGE },
];

/**
 * The "English" detail is fixed text that matches the single entry on LanguagePage; offering
 * another language means changing both.
 */
const accountPages: readonly ProfileMenuEntry[] = [
  { label: 'Settings', icon: 'assets/icons/ic_setting.svg', route: Routes.SETTINGS_PAGE, divided: true },
  { label: 'Language', icon: 'assets/icons/ic_language.svg', route: Routes.LANGUAGE_PAGE, detail: 'English' },
  { label: 'Help & FAQ', icon: 'assets/icons/ic_help.svg', route: Routes.HELP_PAGE },
  { label: 'Privacy Policy', icon: 'assets/icons/ic_privacy_policy.svg', route: Routes.POLICY_PAGE },
];

/**
 * The Me tab: the stored account (or the way to sign in), the lists and the account pages, and sign-out
 * for a signed-in viewer. It reads the account as stored whenever it is drawn.
 */
export const ProfilePage = observer(function ProfilePage({ controller }: { controller: HomeController }) {
  // Read once per render, so the header and the sign-out button work from the same account and
  // cannot disagree.
  const account = controller.account.current;
  const open = (route: ProfileRoute) => controller.openFromProfile(route);
  // Sign-out is started without being waited for; its button goes away when a later redraw finds
  // isSignedIn false.
  return (
    <div className="profile-page">
      <BaseScreenView backgroundColor="#101A1C">
        <ProfileHeader account={account} onLogIn={() => open(Routes.LOGIN_SCREEN)} />
        <ProfileMenu title="My Lists" entries={myLists} onOpen={open} />
        <ProfileMenu title="Account" entries={accountPages} onOpen={open} />
        {account.isSignedIn && (
          <div className="profile-sign-out">
            <button
              type="button"
              className="profile-sign-out__pill"
              onClick={() => void controller.signOut()}
            >
              Sign out
            </button>
          </div>
        )}
      </BaseScreenView>
    </div>
  );
});
