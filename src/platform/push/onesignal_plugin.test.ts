/*
 * Checks when and how `findOneSignal` looks for the plugin on a page of the shell. The page is a
 * plain object with its own event target, so the tests need no browser and decide themselves when
 * `deviceready` fires. The results are the plugin object itself or null; an incomplete or wrongly
 * typed object counts as no plugin.
 */
import { describe, expect, it } from 'vitest';
import { findOneSignal, type OneSignalApi, type ShellPage } from './onesignal_plugin';

const oneSignal: OneSignalApi = {
  initialize: () => undefined,
  Debug: { setLogLevel: () => undefined, setAlertLevel: () => undefined },
  Notifications: { requestPermission: async () => true },
  User: { pushSubscription: { getIdAsync: async () => 'push-7' } },
};

/** A page of the shell with the given globals; `deviceready` is fired by the test. */
function shellPage(globals: object): ShellPage {
  return Object.assign({ document: new EventTarget() }, globals);
}

const deviceReady = (page: ShellPage) => page.document.dispatchEvent(new Event('deviceready'));

describe('findOneSignal', () => {
  it('finds nothing, at once, where the shell has no Cordova layer', async () => {
    // The plugin is present here, yet the missing `cordova` global decides: no `deviceready` would
    // come, so waiting for it would never end.
    await expect(findOneSignal(shellPage({ plugins: { OneSignal: oneSignal } }))).resolves.toBeNull();
  });

  it('looks for the plugin only once Cordova is ready', async () => {
    // Starts empty and is filled later, so a lookup made too early would give null instead of the
    // plugin.
    const plugins: { OneSignal?: OneSignalApi } = {};
    const page = shellPage({ cordova: {}, plugins });
    let found: OneSignalApi | null | undefined;
    void findOneSignal(page).then((plugin) => (found = plugin));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(found).toBeUndefined();
    // Cordova maps the plugins onto the page before it fires deviceready.
    plugins.OneSignal = oneSignal;
    deviceReady(page);
    await expect.poll(() => found).toBe(oneSignal);
  });

  // The third row breaks at `User.pushSubscription`, which is undefined, so the path to
  // `getIdAsync` ends without a function. The last row shows that a string is not searched for
  // fields.
  it.each([
    ['no plugins at all', {}],
    ['other plugins only', { plugins: { applovin: {} } }],
    ['an object missing an operation', { plugins: { OneSignal: { ...oneSignal, User: {} } } }],
    ['something not an object', { plugins: { OneSignal: 'OneSignal' } }],
  ])('finds nothing in a ready shell with %s', async (_case, globals) => {
    const page = shellPage({ cordova: {}, ...globals });
    const found = findOneSignal(page);
    // A plain EventTarget does not replay events, so the listener must already be there;
    // `findOneSignal` adds it before it returns.
    deviceReady(page);
    await expect(found).resolves.toBeNull();
  });
});
