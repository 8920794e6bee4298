/*
 * Checks which plugin calls `NativeDeviceScreen` makes for a full-screen player's requests, with
 * fakes that write logs in place of a real device. `fakeShell` supplies the plugin loaders,
 * `enterPlayer` and `leavePlayer` replay the two request sequences, and the tests compare the logs
 * with `opened` and `openedAndLeft`. Each plugin has its own log, so order is checked within one
 * plugin and not between two. Further cases cover the mapping of arguments, lazy loading, and
 * requests that a plugin refuses or cannot load for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ALL_SYSTEM_OVERLAYS,
  LANDSCAPE,
  PORTRAIT,
  type Orientation,
  type SystemOverlay,
} from './device_screen';
import { NativeDeviceScreen, type DeviceScreenPlugins } from './native_device_screen';

type PluginName = keyof DeviceScreenPlugins;

/**
 * The shell's three plugins, each writing what it is asked into its own log, in the order it carried the
 * requests out; calls named in `refuse` reject. Each load waits for `loaded`, when given.
 */
function fakeShell({ refuse = [], loaded }: { refuse?: readonly string[]; loaded?: Promise<void> } = {}) {
  const calls: Record<PluginName, string[]> = { orientation: [], statusBar: [], keepAwake: [] };
  const loads: Record<PluginName, number> = { orientation: 0, statusBar: 0, keepAwake: 0 };
  const call =
    (plugin: PluginName, name: string) =>
    async (options?: object): Promise<void> => {
      // Thrown before the push, so a refused call leaves no entry and the logs hold only what was
      // carried out.
      if (refuse.includes(name)) throw new Error(`${name} refused`);
      // A lock to `{ orientation: 'landscape' }` is logged as `lock landscape`; a call without
      // that option, such as `hide`, is logged by its bare name.
      const orientation = options && 'orientation' in options ? ` ${String(options.orientation)}` : '';
      calls[plugin].push(name + orientation);
    };
  const load = async <P>(plugin: PluginName, api: P): Promise<P> => {
    // Counted before the wait, so a load still in progress is included and a second load started
    // meanwhile would show up.
    loads[plugin] += 1;
    await loaded;
    return api;
  };
  const plugins: DeviceScreenPlugins = {
    orientation: () =>
      load('orientation', { lock: call('orientation', 'lock'), unlock: call('orientation', 'unlock') }),
    statusBar: () => load('statusBar', { show: call('statusBar', 'show'), hide: call('statusBar', 'hide') }),
    keepAwake: () =>
      load('keepAwake', {
        keepAwake: call('keepAwake', 'keepAwake'),
        allowSleep: call('keepAwake', 'allowSleep'),
      }),
  };
  return { calls, loads, plugins };
}

/** What the player asks on opening: only the screen-on request is awaited. */
async function enterPlayer(screen: NativeDeviceScreen): Promise<void> {
  // The first two requests are dropped with `void`, so when this function resolves only the
  // screen-on call is known to be finished. A rejection from either would go unhandled, which is
  // why the requests have to resolve even when refused.
  void screen.setPreferredOrientations(LANDSCAPE);
  void screen.setEnabledSystemOverlays([]);
  await screen.setKeepScreenOn(true);
}

/** What the player asks on leaving, none of it awaited by the player. */
function leavePlayer(screen: NativeDeviceScreen): Promise<unknown> {
  return Promise.all([
    screen.setEnabledSystemOverlays(ALL_SYSTEM_OVERLAYS),
    screen.setKeepScreenOn(false),
    screen.setPreferredOrientations(PORTRAIT),
  ]);
}

const opened = { orientation: ['lock landscape'], statusBar: ['hide'], keepAwake: ['keepAwake'] };
/**
 * The last entry of each list is the state the device is left in, so the restoring call must come
 * second.
 */
const openedAndLeft = {
  orientation: ['lock landscape', 'lock portrait'],
  statusBar: ['hide', 'show'],
  keepAwake: ['keepAwake', 'allowSleep'],
};

describe('NativeDeviceScreen', () => {
  it('opening the player locks landscape, hides the status bar and keeps the screen on; leaving restores all', async () => {
    const shell = fakeShell();
    const screen = new NativeDeviceScreen(shell.plugins);
    await enterPlayer(screen);
    // `enterPlayer` waited for the screen-on call alone; one timer turn lets the pending
    // orientation and status-bar promises finish before the logs are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.calls).toEqual(opened);
    await leavePlayer(screen);
    expect(shell.calls).toEqual(openedAndLeft);
  });

  it('leaves the restore in force when the player is left while its plugins are still loading', async () => {
    // The promise executor runs at once and assigns `release`, but TypeScript cannot see that,
    // hence the `!`.
    let release!: () => void;
    const shell = fakeShell({ loaded: new Promise((resolve) => (release = resolve)) });
    const screen = new NativeDeviceScreen(shell.plugins);
    const entered = enterPlayer(screen);
    // Nothing is awaited between entering and leaving, so all six requests are made while the
    // plugin loads are held back. After `release`, `show` must still follow `hide`; the other way
    // round the bar would stay hidden outside the player.
    const left = leavePlayer(screen);
    release();
    await Promise.all([entered, left]);
    expect(shell.calls).toEqual(openedAndLeft);
  });

  // Both sides of one axis give the general lock, in whatever order they are listed. A single side
  // gives its `-primary` or `-secondary` lock, and a mix of the two axes, which no single lock
  // covers, gives `unlock`.
  it.each<[readonly Orientation[], string]>([
    [LANDSCAPE, 'lock landscape'],
    [PORTRAIT, 'lock portrait'],
    [['portraitDown', 'portraitUp'], 'lock portrait'],
    [['portraitUp'], 'lock portrait-primary'],
    [['landscapeRight'], 'lock landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'unlock'],
  ])('asks for %j with %s', async (orientations, expected) => {
    const shell = fakeShell();
    await new NativeDeviceScreen(shell.plugins).setPreferredOrientations(orientations);
    expect(shell.calls.orientation).toEqual([expected]);
  });

  // Only `top` decides, since the plugin controls the status bar: `['bottom']` hides it just as an
  // empty list does.
  it.each<[readonly SystemOverlay[], string]>([
    [[], 'hide'],
    [['bottom'], 'hide'],
    [['top'], 'show'],
    [['top', 'bottom'], 'show'],
  ])('with the overlays %j asks the status bar to %s', async (overlays, expected) => {
    const shell = fakeShell();
    await new NativeDeviceScreen(shell.plugins).setEnabledSystemOverlays(overlays);
    expect(shell.calls.statusBar).toEqual([expected]);
  });

  it('loads no plugin before it is needed, and each once', async () => {
    const shell = fakeShell();
    const screen = new NativeDeviceScreen(shell.plugins);
    expect(shell.loads).toEqual({ orientation: 0, statusBar: 0, keepAwake: 0 });
    await screen.setKeepScreenOn(true);
    expect(shell.loads).toEqual({ orientation: 0, statusBar: 0, keepAwake: 1 });
    await enterPlayer(screen);
    await leavePlayer(screen);
    // Keep-awake has been asked three times by now, once directly, once on entering and once on
    // leaving, yet its loader ran once.
    expect(shell.loads).toEqual({ orientation: 1, statusBar: 1, keepAwake: 1 });
  });

  it('resolves when a plugin refuses, and still carries out the restore after it', async () => {
    const shell = fakeShell({ refuse: ['lock', 'hide', 'keepAwake'] });
    const screen = new NativeDeviceScreen(shell.plugins);
    await expect(enterPlayer(screen)).resolves.toBeUndefined();
    await leavePlayer(screen);
    // Refusing `lock` hits landscape and portrait alike, so that log stays empty. For the other
    // two plugins only the opening call is refused, and the restoring call after it still gets
    // through.
    expect(shell.calls).toEqual({ orientation: [], statusBar: ['show'], keepAwake: ['allowSleep'] });
  });

  it('resolves when a plugin cannot be loaded, and loads it again at the next request', async () => {
    const shell = fakeShell();
    // The first load rejects and later ones fall through to the working loader. A failed load must
    // not be remembered the way a successful one is.
    const keepAwake = vi
      .fn<DeviceScreenPlugins['keepAwake']>()
      .mockRejectedValueOnce(new Error('plugin not implemented'))
      .mockImplementation(shell.plugins.keepAwake);
    const screen = new NativeDeviceScreen({ ...shell.plugins, keepAwake });
    await expect(screen.setKeepScreenOn(true)).resolves.toBeUndefined();
    await screen.setKeepScreenOn(false);
    // The request whose load failed is dropped, not replayed: `keepAwake` is missing from the log
    // even though the plugin loaded later.
    expect(shell.calls.keepAwake).toEqual(['allowSleep']);
    expect(keepAwake).toHaveBeenCalledTimes(2);
  });
});
