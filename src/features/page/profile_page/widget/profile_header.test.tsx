// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProfileAccount } from '../../../controller/profile_account';
import { ProfileHeader } from './profile_header';

/**
 * The pattern is open at the start because `src` reads back as an absolute address, so whatever
 * origin and base come before the asset path still match.
 */
const avatarAsset = /\/assets\/images\/img_profile\.png$/;
const avatar = (container: HTMLElement) => container.querySelector<HTMLImageElement>('.profile-avatar')!;

afterEach(cleanup);

describe('ProfileHeader', () => {
  // The photo's pattern is anchored at both ends, so the stored address must reach the image
  // unaltered; an empty address must give the app's own picture.
  it.each([
    ['no photo', '', avatarAsset],
    ['a photo', 'http://127.0.0.1:9/photo/7.png', /^http:\/\/127\.0\.0\.1:9\/photo\/7\.png$/],
  ])('with %s shows it in the avatar', (_case, photoUrl, shown) => {
    const account: ProfileAccount = { isSignedIn: true, userName: 'Mika', photoUrl };
    const { container } = render(<ProfileHeader account={account} onLogIn={() => {}} />);
    expect(avatar(container).src).toMatch(shown);
  });

  it("falls back to the app's avatar when the photo does not load, and tries a new photo again", () => {
    const account = (photoUrl: string): ProfileAccount => ({ isSignedIn: true, userName: 'Mika', photoUrl });
    const { container, rerender } = render(
      <ProfileHeader account={account('/photo/1.png')} onLogIn={() => {}} />,
    );
    // The failure is fired by hand; the avatar then remembers "/photo/1.png" as the address that
    // failed and turns to its own asset.
    fireEvent.error(avatar(container));
    expect(avatar(container).src).toMatch(avatarAsset);
    // A rerender keeps the component's state, so "/photo/1.png" is still remembered as failed. The
    // new address differs from it and is therefore tried.
    rerender(<ProfileHeader account={account('/photo/2.png')} onLogIn={() => {}} />);
    expect(avatar(container).src).toMatch(/\/photo\/2\.png$/);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'signed in %s: offers "Log In/ Sign Up" %i times, a tap on it asking to sign in',
    (isSignedIn, buttons) => {
      const onLogIn = vi.fn();
      render(<ProfileHeader account={{ isSignedIn, userName: '', photoUrl: '' }} onLogIn={onLogIn} />);
      // `queryAllByRole` answers an empty list instead of throwing, so the signed-in row can
      // expect 0 buttons, click none and count 0 calls.
      const logIn = screen.queryAllByRole('button', { name: 'Log In/ Sign Up' });
      expect(logIn).toHaveLength(buttons);
      logIn.forEach((button) => fireEvent.click(button));
      expect(onLogIn).toHaveBeenCalledTimes(buttons);
    },
  );
});
