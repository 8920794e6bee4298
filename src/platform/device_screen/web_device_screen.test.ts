/*
 * Runs the web device screen against a fake browser that enforces the rules real ones impose: full
 * screen needs a gesture, an orientation lock needs full screen, and a wake lock needs a visible
 * page. The fake keeps its state in plain fields and hands the adapter an environment whose
 * functions read and change them. Tests set those fields, make requests, fire events through
 * `emit` or `tap`, and then compare the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { LANDSCAPE, PORTRAIT, type Orientation } from './device_screen';
import { WebDeviceScreen, type ScreenEnvironment } from './web_device_screen';

/** A browser whose full screen needs a gesture, and whose orientation locks only in full screen. */
class FakeBrowser {
  fullscreenElement: object | null = null;
  visibilityState: DocumentVisibilityState = 'visible';
  gesture = false;
  locked: OrientationLockType | null = null;
  wakeLocks = 0;
  readonly log: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly environment: ScreenEnvironment = this.makeEnvironment();

  private makeEnvironment(): ScreenEnvironment {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the document's getters read this browser
    const browser = this;
    return {
      document: {
        // A getter, so that the adapter sees the current value at each read; a plain property
        // would keep the value from when the environment was built.
        get fullscreenElement() {
          return browser.fullscreenElement as Element | null;
        },
        get visibilityState() {
          return browser.visibilityState;
        },
        exitFullscreen: async () => {
          // Leaving full screen also drops the lock. The state changes before the event fires,
          // because the adapter's listener reads fullscreenElement to tell entering from leaving.
          this.fullscreenElement = null;
          this.locked = null;
          this.emit('fullscreenchange');
        },
        documentElement: {
          requestFullscreen: async () => {
            if (!this.gesture) throw new TypeError('Permissions check failed');
            this.fullscreenElement = {};
            this.emit('fullscreenchange');
          },
        },
        // The options are ignored, so `once` has no effect here: a click listener stays until it
        // is removed explicitly, which makes the listener counts below strict.
        addEventListener: (type: string, listener: EventListenerOrEventListenerObject) =>
          void this.listenersOf(type).add(listener as () => void),
        removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) =>
          void this.listenersOf(type).delete(listener as () => void),
      },
      orientation: {
        lock: async (name: OrientationLockType) => {
          // This refusal sends the adapter to its fallback, which calls unlock and leaves the page
          // free to turn.
          if (!this.fullscreenElement) throw new DOMException('not in full screen', 'NotSupportedError');
          this.locked = name;
        },
        unlock: () => {
          this.locked = null;
          this.log.push('unlock');
        },
      },
      wakeLock: {
        request: async () => {
          if (this.visibilityState !== 'visible') throw new DOMException('hidden', 'NotAllowedError');
          this.wakeLocks += 1;
          // A real EventTarget, because the adapter listens for 'release' on the sentinel to
          // forget a lock that has ended.
          const target = new EventTarget();
          return Object.assign(target, {
            released: false,
            type: 'screen' as const,
            onrelease: null,
            release: async () => {
              this.wakeLocks -= 1;
              target.dispatchEvent(new Event('release'));
            },
          });
        },
      },
    };
  }

  /** A tap: its listeners run while it counts as a gesture. */
  async tap(): Promise<void> {
    // The gesture flag is read as soon as requestFullscreen is called, within the emit. The wait
    // then lets the orientation lock that follows run to its end before the tap is over.
    this.gesture = true;
    this.emit('click');
    await settle();
    this.gesture = false;
  }

  emit(type: string): void {
    // Iterates over a copy, since a listener may add or remove listeners of the same type, and a
    // Set also visits entries added during its iteration.
    for (const listener of [...this.listenersOf(type)]) listener();
  }

  listening(type: string): number {
    return this.listenersOf(type).size;
  }

  private listenersOf(type: string): Set<() => void> {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    return set;
  }
}

let browser: FakeBrowser;
/**
 * A zero timeout runs after the pending promise callbacks, so work the adapter started without
 * awaiting it has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asks for the orientation first, while the page is not yet in full screen, so that first lock is
 * refused and has to be applied again on entering.
 */
function enterPlayer(screen: WebDeviceScreen) {
  return screen
    .setPreferredOrientations(LANDSCAPE)
    .then(() => screen.setEnabledSystemOverlays([]))
    .then(() => screen.setKeepScreenOn(true));
}

describe('WebDeviceScreen', () => {
  it('with a gesture, goes full screen and then locks landscape, which it asked for first', async () => {
    browser = new FakeBrowser();
    browser.gesture = true;
    const screen = new WebDeviceScreen(browser.environment);
    await enterPlayer(screen);
    // The lock is applied from the fullscreenchange listener, which nobody awaits, so the requests
    // can resolve before it is in place.
    await settle();
    expect(browser.fullscreenElement).not.toBeNull();
    expect(browser.locked).toBe('landscape');
    expect(browser.wakeLocks).toBe(1);
  });

  it('without a gesture, enters full screen and locks landscape at the next tap', async () => {
    browser = new FakeBrowser();
    const screen = new WebDeviceScreen(browser.environment);
    await enterPlayer(screen);
    expect(browser.fullscreenElement).toBeNull();
    await browser.tap();
    expect(browser.fullscreenElement).not.toBeNull();
    expect(browser.locked).toBe('landscape');
  });

  it('leaving restores everything and stops asking for full screen on taps', async () => {
    browser = new FakeBrowser();
    browser.gesture = true;
    const screen = new WebDeviceScreen(browser.environment);
    await enterPlayer(screen);
    browser.gesture = false;
    // The adapter removes its fullscreenchange listener before exiting; otherwise the exit would
    // look like the viewer leaving and would arm another retry on click.
    await screen.setEnabledSystemOverlays(['top', 'bottom']);
    await screen.setKeepScreenOn(false);
    await screen.setPreferredOrientations(PORTRAIT);
    expect(browser.fullscreenElement).toBeNull();
    expect(browser.wakeLocks).toBe(0);
    // Outside full screen the portrait lock is refused, so the page is left free to turn.
    expect(browser.locked).toBeNull();
    await browser.tap();
    expect(browser.fullscreenElement).toBeNull();
    expect(['fullscreenchange', 'visibilitychange', 'click'].map((type) => browser.listening(type))).toEqual([
      0, 0, 0,
    ]);
  });

  it('takes the wake lock again when the page shows after being hidden', async () => {
    browser = new FakeBrowser();
    const screen = new WebDeviceScreen(browser.environment);
    browser.visibilityState = 'hidden';
    await screen.setKeepScreenOn(true);
    // While the page is hidden no lock is requested, but the wish and the visibilitychange
    // listener remain, which is what lets the later event take it.
    expect(browser.wakeLocks).toBe(0);
    browser.visibilityState = 'visible';
    browser.emit('visibilitychange');
    await settle();
    expect(browser.wakeLocks).toBe(1);
    // A second event while the lock is held must not request another; the count would then be 2.
    browser.emit('visibilitychange');
    await settle();
    expect(browser.wakeLocks).toBe(1);
  });

  it.each<[readonly Orientation[], string | null]>([
    [LANDSCAPE, 'landscape'],
    [PORTRAIT, 'portrait'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], null],
  ])('locks %j as %s in full screen', async (orientations, expected) => {
    browser = new FakeBrowser();
    browser.gesture = true;
    const screen = new WebDeviceScreen(browser.environment);
    // Full screen comes first here, so the lock is accepted within the awaited orientation request
    // and no settling is needed. The mixed list has no single matching lock, so it ends in unlock
    // and null.
    await screen.setEnabledSystemOverlays([]);
    await screen.setPreferredOrientations(orientations);
    expect(browser.locked).toBe(expected);
  });
});
