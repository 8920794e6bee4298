/*
 * Exercises the account chooser's popup against a fake window, with no browser and no real time. A
 * test calls `choose`, then plays the chooser by posting messages or closing the popup and ticking
 * the timer, and looks at how the promise settles. Many tests end on `idle`, which shows that the
 * listener and the timer were given up along with the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  DemoIdentityPopup,
  PopupBlockedError,
  SignInInProgressError,
  UnreadableGrantError,
  type PopupHost,
  type PopupMessage,
  type PopupWindow,
} from './demo_identity_popup';

const APP = 'http://127.0.0.1:8461';

/** The app's window: it records what it opened, and the test posts messages and runs the timer. */
class FakeHost implements PopupHost {
  readonly origin = APP;
  readonly opened: string[] = [];
  /**
   * Set to null, this plays a browser that refuses the window. Otherwise the same object is what
   * `open` returns and what `post` sends as its source, which matters because the chooser compares
   * windows by identity.
   */
  popup: PopupWindow | null = { closed: false };
  private readonly listeners = new Set<(message: PopupMessage) => void>();
  private readonly timers = new Map<number, () => void>();
  private lastTimer = 0;

  open(url: string, name: string): PopupWindow | null {
    this.opened.push(`${url} as ${name}`);
    return this.popup;
  }
  addEventListener(_type: 'message', listener: (message: PopupMessage) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (message: PopupMessage) => void): void {
    this.listeners.delete(listener);
  }
  /**
   * The interval length is dropped: time moves only when a test calls `tick`, one look at the
   * popup per call.
   */
  setInterval(tick: () => void): number {
    this.lastTimer += 1;
    this.timers.set(this.lastTimer, tick);
    return this.lastTimer;
  }
  clearInterval(timer: number): void {
    this.timers.delete(timer);
  }

  /**
   * An explicit `source: null` stays null, since defaults replace only `undefined`. The listeners
   * are copied before the loop because one that takes an answer removes itself while it runs.
   */
  post(data: unknown, { origin = APP, source = this.popup }: { origin?: string; source?: unknown } = {}) {
    for (const listener of [...this.listeners]) listener({ origin, source, data });
  }
  tick(): void {
    for (const tick of [...this.timers.values()]) tick();
  }
  /** Nothing is left listening or ticking. */
  get idle(): boolean {
    return this.listeners.size === 0 && this.timers.size === 0;
  }
}

const grant = {
  kind: 'lumo-demo-identity',
  source: 'gg',
  token: 'a1b2c3',
  id: '1082',
  email: 'aiko.mori@google.lumo-demo.example',
  name: 'Aiko Mori',
  photoUrl: `${APP}/demo-identity/photo/aiko.svg`,
};
/**
 * `choose` resolves without `kind`, which only marks the message, so the expected grant leaves it
 * out too; `source` stays.
 */
const { kind: _kind, ...granted } = grant;

/** Whether the promise has settled yet, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  const first = await Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    Promise.resolve(marker),
  ]);
  return first !== marker;
}

describe('DemoIdentityPopup', () => {
  it('opens the provider’s chooser on the app’s own origin, one window per provider', async () => {
    const host = new FakeHost();
    const choosing = new DemoIdentityPopup(host).choose('fb');
    expect(host.opened).toEqual([`${APP}/demo-identity/fb as lumo-demo-identity-fb`]);
    // Cancelling lets `choosing` settle, so that the test does not end with a chooser still
    // waiting.
    host.post({ kind: 'lumo-demo-identity', source: 'fb', cancelled: true });
    await choosing;
  });

  // The first three rows are turned away by origin or window; the second has a popup that looks
  // the same but is another object. The last three come from the right window, and `readMessage`
  // gives `undefined` for them, which leaves the listener in place for the real answer.
  it.each<[string, unknown, { origin?: string; source?: unknown }]>([
    ['another origin', grant, { origin: 'https://evil.example' }],
    ['the app’s origin but another window', grant, { source: { closed: false } }],
    ['no window at all', grant, { source: null }],
    ['a message of another kind', { ...grant, kind: 'something-else' }, {}],
    ['the other provider’s answer', { ...grant, source: 'fb' }, {}],
    ['a text', 'lumo-demo-identity', {}],
  ])('ignores a message from %s and takes the real one after it', async (_case, data, from) => {
    const host = new FakeHost();
    const choosing = new DemoIdentityPopup(host).choose('gg');
    host.post(data, from);
    expect(await settled(choosing)).toBe(false);
    host.post(grant);
    await expect(choosing).resolves.toEqual(granted);
    expect(host.idle).toBe(true);
  });

  it('answers null when the viewer cancels', async () => {
    const host = new FakeHost();
    const choosing = new DemoIdentityPopup(host).choose('gg');
    host.post({ kind: 'lumo-demo-identity', source: 'gg', cancelled: true });
    await expect(choosing).resolves.toBeNull();
    expect(host.idle).toBe(true);
  });

  // The count of closed looks goes 0 while the window is open, 1 at the first tick after it
  // closes, and 2 at the next, which is when `choose` gives null. At the real interval of 500 ms
  // that takes between half a second and a second after the closing.
  it('takes a window closed without a word as cancelled, after one more look', async () => {
    const host = new FakeHost();
    const popup = { closed: false };
    host.popup = popup;
    const choosing = new DemoIdentityPopup(host).choose('gg');
    host.tick();
    popup.closed = true;
    host.tick();
    expect(await settled(choosing)).toBe(false);
    host.tick();
    await expect(choosing).resolves.toBeNull();
    expect(host.idle).toBe(true);
  });

  it('still takes a grant that arrives just after its window closed', async () => {
    const host = new FakeHost();
    const popup = { closed: false };
    host.popup = popup;
    const choosing = new DemoIdentityPopup(host).choose('gg');
    popup.closed = true;
    // Brings the count of closed looks to 1, one short of giving up, so the listener is still
    // there for the grant.
    host.tick();
    host.post(grant);
    await expect(choosing).resolves.toEqual(granted);
  });

  it('fails when the browser does not open the window', async () => {
    const host = new FakeHost();
    host.popup = null;
    await expect(new DemoIdentityPopup(host).choose('gg')).rejects.toBeInstanceOf(PopupBlockedError);
    // The refusal comes before the listener and timer are set up, so there is nothing to clean up.
    expect(host.idle).toBe(true);
  });

  // The open providers are remembered per `DemoIdentityPopup`, so both calls must go to the same
  // instance. The second is rejected before it opens a window and leaves the first one waiting;
  // the answer to the first then frees the provider at once, and `again` can open.
  it('refuses a second chooser of the provider while one is open, and opens again after', async () => {
    const host = new FakeHost();
    const popup = new DemoIdentityPopup(host);
    const first = popup.choose('gg');
    await expect(popup.choose('gg')).rejects.toBeInstanceOf(SignInInProgressError);
    host.post({ kind: 'lumo-demo-identity', source: 'gg', cancelled: true });
    await first;
    const again = popup.choose('gg');
    host.post(grant);
    await expect(again).resolves.toEqual(granted);
  });

  // A missing token and a numeric e-mail fail the check for text, while an empty token passes it
  // and is caught by a check of its own. The message is of the right kind and provider, so it ends
  // the sign-in with an error instead of being ignored, and the cleanup still runs.
  it.each([
    ['no token', { ...grant, token: undefined }],
    ['an empty token', { ...grant, token: '' }],
    ['an e-mail that is no text', { ...grant, email: 42 }],
  ])('fails on a grant with %s', async (_case, data) => {
    const host = new FakeHost();
    const choosing = new DemoIdentityPopup(host).choose('gg');
    host.post(data);
    await expect(choosing).rejects.toBeInstanceOf(UnreadableGrantError);
    expect(host.idle).toBe(true);
  });
});
