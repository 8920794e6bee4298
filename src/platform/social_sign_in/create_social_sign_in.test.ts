/*
 * Checks that the ports have the right classes as soon as they are created, and that calls on them
 * reach the adapters that load later.
 */
import { describe, expect, it } from 'vitest';
import { createSocialSignIn } from './create_social_sign_in';
import { FacebookLogin } from './facebook_login';
import { FirebaseAuthentication } from './firebase_authentication';
import { GoogleSignIn } from './google_sign_in';

describe('createSocialSignIn', () => {
  // Nothing is awaited, so the classes must hold before any adapter loads; the native case
  // therefore runs without the plugin.
  it.each([false, true])('files each port under its class (native: %s)', (isNative) => {
    const ports = createSocialSignIn(isNative);
    expect(ports.googleSignIn).toBeInstanceOf(GoogleSignIn);
    expect(ports.facebookLogin).toBeInstanceOf(FacebookLogin);
    expect(ports.firebaseAuthentication).toBeInstanceOf(FirebaseAuthentication);
  });

  it('on the web forwards to the demo identity provider’s adapters once they have loaded', async () => {
    const { firebaseAuthentication, googleSignIn } = createSocialSignIn(false);
    // The demo stand-in takes only a credential that carries a token.
    await expect(firebaseAuthentication.signInWithFacebookCredential('')).rejects.toThrow(
      'needs an access token',
    );
    await expect(firebaseAuthentication.signInWithFacebookCredential('tok')).resolves.toBeUndefined();
    // This account was made up here and never came from `signIn`, so the demo adapter refuses it,
    // and its error reaches the caller through the forwarding port.
    await expect(
      googleSignIn.authentication({ id: 'x', email: '', displayName: '', photoUrl: '' }),
    ).rejects.toThrow('not signed in');
  });
});
