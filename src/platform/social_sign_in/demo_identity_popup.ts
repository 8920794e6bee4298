/**
 * The demo identity provider's account chooser, which stands in for Google's and Facebook's where those
 * cannot run. It is a page of the service that serves the app, on the app's own origin, opened as a popup
 * (the opener kept, so that it can answer): the viewer picks a demo person, and the page posts
 * `{kind: "lumo-demo-identity", source, token, id, email, name, photoUrl}` back, addressed to its own
 * origin, and closes; Cancel posts `{kind, source, cancelled: true}`. Only a message from the app's own
 * origin and from the very window opened here is taken: any other window could post look-alikes.
 */

/** The provider's short names, as the service's `auth` takes them. */
export type DemoIdentitySource = 'gg' | 'fb';

/** The person picked and the provider token granted for them. */
export interface DemoIdentityGrant {
  source: DemoIdentitySource;
  token: string;
  /** The provider's own id of the person. */
  id: string;
  email: string;
  name: string;
  photoUrl: string;
}

/** What the chooser tells its opener; only these members of a message are read. */
export interface PopupMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

export interface PopupWindow {
  readonly closed: boolean;
}

/** The page the chooser is opened from; the browser's own window unless a test says otherwise. */
export interface PopupHost {
  readonly origin: string;
  /** Opens `url` in a popup window named `name`, its opener kept. */
  open(url: string, name: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (message: PopupMessage) => void): void;
  removeEventListener(type: 'message', listener: (message: PopupMessage) => void): void;
  setInterval(tick: () => void, millis: number): number;
  clearInterval(timer: number): void;
}

const MESSAGE_KIND = 'lumo-demo-identity';

/** How often the popup is looked at, to tell a window the viewer closed from one that is still open. */
export const CLOSED_CHECK_MILLIS = 500;

/** The browser refused to open the chooser (a pop-up blocker). */
export class PopupBlockedError extends Error {
  override readonly name = 'PopupBlockedError';
}

/** The chooser of the same provider is still open from an earlier sign-in. */
export class SignInInProgressError extends Error {
  override readonly name = 'SignInInProgressError';
}

/** The chooser posted a message of its kind that does not hold what a grant holds. */
export class UnreadableGrantError extends Error {
  override readonly name = 'UnreadableGrantError';
}

const browserHost: PopupHost = {
  get origin() {
    return window.location.origin;
  },
  open: (url, name) => window.open(url, name, 'popup,width=480,height=720'),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  setInterval: (tick, millis) => window.setInterval(tick, millis),
  clearInterval: (timer) => window.clearInterval(timer),
};

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The grant a message holds, null for a cancellation; a message of another kind or provider is `undefined`. */
function readMessage(data: unknown, source: DemoIdentitySource): DemoIdentityGrant | null | undefined {
  if (!isRecord(data) || data['kind'] !== MESSAGE_KIND || data['source'] !== source) return undefined;
  if (data['cancelled'] === true) return null;
  const text = (key: keyof DemoIdentityGrant): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new UnreadableGrantError(`The sign-in window sent no ${key}`);
    return value;
  };
  const token = text('token');
  if (token === '') throw new UnreadableGrantError('The sign-in window sent an empty token');
  return {
    source,
    token,
    id: text('id'),
    email: text('email'),
    name: text('name'),
    photoUrl: text('photoUrl'),
  };
}

export class DemoIdentityPopup {
  private readonly openSources = new Set<DemoIdentitySource>();

  constructor(private readonly host: PopupHost = browserHost) {}

  /**
   * Opens the chooser of `source` and waits for the viewer: the grant of the person picked, or null when
   * the viewer cancelled or closed the window. A window closed without a word is taken as cancelled only
   * after one more look, so that a grant posted just before the window closed still arrives.
   */
  choose(source: DemoIdentitySource): Promise<DemoIdentityGrant | null> {
    if (this.openSources.has(source))
      return Promise.reject(new SignInInProgressError('A sign-in is already open'));
    const { host } = this;
    // Named by provider: a window left over from an earlier sign-in is reused, not doubled.
    const popup = host.open(
      new URL(`/demo-identity/${source}`, host.origin).href,
      `lumo-demo-identity-${source}`,
    );
    if (popup === null) {
      return Promise.reject(new PopupBlockedError('The browser did not open the sign-in window'));
    }
    this.openSources.add(source);
    return new Promise<DemoIdentityGrant | null>((resolve, reject) => {
      let closedChecks = 0;
      const finish = () => {
        host.removeEventListener('message', onMessage);
        host.clearInterval(timer);
        this.openSources.delete(source);
      };
      const onMessage = (message: PopupMessage) => {
        if (message.origin !== host.origin || message.source !== popup) return;
        try {
          const grant = readMessage(message.data, source);
          if (grant === undefined) return;
          finish();
          resolve(grant);
        } catch (error) {
          finish();
          reject(error);
        }
      };
      const timer = host.setInterval(() => {
        closedChecks = popup.closed ? closedChecks + 1 : 0;
        if (closedChecks < 2) return;
        finish();
        resolve(null);
      }, CLOSED_CHECK_MILLIS);
      host.addEventListener('message', onMessage);
    });
  }
}
