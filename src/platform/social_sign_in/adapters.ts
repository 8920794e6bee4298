import { loadCode } from '../../common/load_code';
import type { SocialSignInPorts } from './social_sign_in_ports';
import { demoIdentitySignIn } from './demo_identity_sign_in';

/**
 * The adapters behind the social sign-in ports: over the Firebase Authentication plugin inside the native
 * shell (its code loaded only there), over the demo identity provider elsewhere.
 */
export async function socialSignInAdapters(isNative: boolean): Promise<SocialSignInPorts> {
  if (!isNative) return demoIdentitySignIn();
  const { nativeSocialSignIn } = await loadCode('Native sign-in', () => import('./native_social_sign_in'));
  return nativeSocialSignIn();
}
