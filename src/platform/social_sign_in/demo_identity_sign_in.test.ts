/*
 * Runs the demo Google, Facebook and Firebase sign-ins against a chooser whose answers are
 * scripted in advance. A test queues grants, nulls or errors, signs in, and checks whether the
 * answer becomes an account, a login result or a rejection. The classes under test keep their last
 * grant or provider in a field, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  DemoIdentityPopup,
  PopupBlockedError,
  SignInInProgressError,
  type DemoIdentityGrant,
  type DemoIdentitySource,
} from './demo_identity_popup';
import { DemoFacebookLogin, DemoFirebaseAuthentication, DemoGoogleSignIn } from './demo_identity_sign_in';

/** The chooser as the viewer answers it: each call takes the next answer. */
class AnsweredPopup extends DemoIdentityPopup {
  readonly asked: DemoIdentitySource[] = [];

  constructor(private readonly answers: (DemoIdentityGrant | null | Error)[]) {
    super();
  }

  override async choose(source: DemoIdentitySource): Promise<DemoIdentityGrant | null> {
    this.asked.push(source);
    // Takes answers from the front of the queue; once it is empty, a further call looks like a
    // cancelled chooser, because null means cancelled.
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const grantOf = (source: DemoIdentitySource, token: string): DemoIdentityGrant => ({
  source,
  token,
  id: `${source}-id`,
  email: `${source}@example.com`,
  name: `Person ${source}`,
  photoUrl: `https://photos.example/${source}.svg`,
});

describe('DemoGoogleSignIn', () => {
  it('gives the account picked and its token, until signed out', async () => {
    const popup = new AnsweredPopup([grantOf('gg', 'tok-1')]);
    const google = new DemoGoogleSignIn(popup);
    const account = await google.signIn();
    expect(popup.asked).toEqual(['gg']);
    expect(account).toEqual({
      id: 'gg-id',
      email: 'gg@example.com',
      displayName: 'Person gg',
      photoUrl: 'https://photos.example/gg.svg',
    });
    await expect(google.authentication(account!)).resolves.toEqual({ accessToken: 'tok-1', idToken: '' });
    await google.signOut();
    // The account is the same one that worked two lines earlier, so the rejection comes from the
    // grant cleared by `signOut`, not from an id that doesn't match.
    await expect(google.authentication(account!)).rejects.toThrow('not signed in');
  });

  it('answers null for a cancelled chooser, and lets a failed one fail', async () => {
    // Two answers for two sign-ins on one instance: the first call consumes the null, the second
    // the error, which `signIn` doesn't catch.
    const google = new DemoGoogleSignIn(new AnsweredPopup([null, new PopupBlockedError('blocked')]));
    await expect(google.signIn()).resolves.toBeNull();
    await expect(google.signIn()).rejects.toBeInstanceOf(PopupBlockedError);
  });
});

describe('DemoFacebookLogin', () => {
  it.each<[string, DemoIdentityGrant | null | Error, object]>([
    ['a pick', grantOf('fb', 'tok-fb'), { status: 'success', accessToken: 'tok-fb' }],
    ['a cancelled chooser', null, { status: 'cancelled' }],
    ['a chooser already open', new SignInInProgressError('open'), { status: 'operationInProgress' }],
    [
      'a blocked window',
      new PopupBlockedError('The browser did not open the sign-in window'),
      {
        status: 'failed',
        message: 'The browser did not open the sign-in window',
      },
    ],
  ])('ends %s as the login result Facebook gives', async (_case, answer, result) => {
    // Unlike Google's `signIn`, `login` resolves even when the chooser throws, so every row is
    // checked with `resolves`, the blocked window included.
    await expect(new DemoFacebookLogin(new AnsweredPopup([answer])).login(['email'])).resolves.toEqual(
      result,
    );
  });

  it('hands over the person picked as Facebook user data', async () => {
    const facebook = new DemoFacebookLogin(new AnsweredPopup([grantOf('fb', 'tok-fb')]));
    // Fails because no grant is held yet. The queued answer is left untouched by this call, so the
    // login below still receives it.
    await expect(facebook.getUserData('name,email')).rejects.toThrow('No one is logged in');
    await facebook.login(['public_profile', 'email']);
    await expect(facebook.getUserData('name,email,picture.width(200)')).resolves.toEqual({
      id: 'fb-id',
      name: 'Person fb',
      email: 'fb@example.com',
      picture: { data: { url: 'https://photos.example/fb.svg' } },
    });
  });
});

describe('DemoFirebaseAuthentication', () => {
  it('signs in with a credential that carries a token, and out again', async () => {
    const firebase = new DemoFirebaseAuthentication();
    // The empty token is rejected before the provider is stored, which is why `signedInWith` must
    // still be null afterwards.
    await expect(firebase.signInWithGoogleCredential({ accessToken: '', idToken: '' })).rejects.toThrow();
    expect(firebase.signedInWith).toBeNull();
    await firebase.signInWithFacebookCredential('tok-fb');
    expect(firebase.signedInWith).toBe('facebook.com');
    await firebase.signOut();
    expect(firebase.signedInWith).toBeNull();
  });
});
