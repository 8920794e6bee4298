/*
 * Reports refused tokens to the session service and checks what remains of a stored sign-in whose
 * token is `tok-ann`. A refusal raises the notice at once, while clearing the account and then
 * signing out of Firebase run on unawaited, so tests call `settle` before they read the outcome.
 * Account and service work on the same preferences, so once the account is cleared the service no
 * longer finds a token to match.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStatus } from '../../data_source/local/settings_keys';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { memorySettings, storedAccount } from '../../test_support/account_fakes';
import { StoredAccount } from './profile_account';
import { SessionService, sessionEndedNotice } from './session_service';

let preferences: SharedPreferencesRepo;
let firebaseSignOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
let session: SessionService;
let account: StoredAccount;

beforeEach(async () => {
  preferences = await memorySettings();
  await preferences.saveUserInfo('ann@example.com', 'Ann', LoginStatus.EMAIL, '', {
    token: 'tok-ann',
    pass: 'pw-ann',
  });
  firebaseSignOut = vi.fn(async () => undefined);
  account = new StoredAccount(preferences);
  session = new SessionService(preferences, account, { signOut: firebaseSignOut });
});

/**
 * `tokenRefused` returns no promise for the sign-out it starts; a zero timer fires after the
 * pending promise callbacks and so lets it finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SessionService', () => {
  it('signs the viewer out once and says so once, however many requests the service refused', async () => {
    session.tokenRefused('tok-ann');
    // Comes straight after the first, without waiting for the sign-out, so the remembered ended
    // token has to stop it even if the settings still hold that token.
    session.tokenRefused('tok-ann');
    expect(session.notice.value).toBe(sessionEndedNotice);
    expect(sessionEndedNotice.text).toBe('You have been signed out. Please sign in again.');
    session.dismissNotice();
    await settle();
    // A late refusal, after the viewer closed the notice, must not raise it again.
    session.tokenRefused('tok-ann');

    expect(session.notice.value).toBeNull();
    expect(storedAccount(preferences)).toEqual({ STATUS_LOGIN: LoginStatus.SIGNED_OUT });
    expect(firebaseSignOut).toHaveBeenCalledOnce();
  });

  it('has the Me tab drawn signed out', async () => {
    const drawn: boolean[] = [];
    // Runs once immediately, which records the signed-in state, and again when the account it
    // reads changes.
    const stop = autorun(() => drawn.push(account.current.isSignedIn));
    session.tokenRefused('tok-ann');
    await settle();
    stop();
    expect(drawn.at(-1)).toBe(false);
    expect(drawn[0]).toBe(true);
  });

  it.each([
    ['no token (a signed-out viewer)', ''],
    ['the token of an earlier sign-in', 'tok-before'],
  ])('leaves the sign-in alone when the service refuses %s', async (_case, token) => {
    session.tokenRefused(token);
    await settle();
    expect(session.notice.value).toBeNull();
    expect(preferences.isSignedIn()).toBe(true);
    expect(firebaseSignOut).not.toHaveBeenCalled();
  });

  it('ends the session of a later sign-in too', async () => {
    session.tokenRefused('tok-ann');
    await settle();
    session.dismissNotice();
    // A new token differs from the one already ended, so its refusal counts again.
    await preferences.saveUserInfo('ann@example.com', 'Ann', LoginStatus.EMAIL, '', { token: 'tok-again' });
    session.tokenRefused('tok-again');
    await settle();
    expect(session.notice.value).toBe(sessionEndedNotice);
    expect(preferences.isSignedIn()).toBe(false);
  });

  it('is signed out on the device even when Firebase refuses to sign out', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    firebaseSignOut.mockRejectedValue(new Error('network-request-failed'));
    session.tokenRefused('tok-ann');
    await settle();
    // The account is cleared before Firebase is asked, so its refusal comes too late to keep the
    // token.
    expect(preferences.getToken()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Firebase sign-out failed:', 'network-request-failed');
  });
});
