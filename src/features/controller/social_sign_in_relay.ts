import type { AccountNotices } from './account_notices';
import type { LoginController } from './login_controller';

/** The sign-in screen's controller while it is registered (it is below the sign-up and reset screens). */
export type SignInControllerLookup = () => LoginController | null;

export const noSignInScreenText = 'Open the sign-in screen to sign in with Google or Facebook.';

/**
 * Runs a social sign-in of the sign-in screen's controller for a screen opened from it. A screen reached
 * without it (an address typed in) says where those sign-ins are.
 */
export async function viaSignInScreen(
  lookup: SignInControllerLookup,
  notices: AccountNotices,
  signIn: (login: LoginController) => Promise<void>,
): Promise<void> {
  const login = lookup();
  if (login === null) return notices.showToast(noSignInScreenText);
  return signIn(login);
}
