import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** The part of OneSignal's Cordova plugin (onesignal-cordova-plugin 5.6) this app calls. */
export interface OneSignalApi {
  initialize: OneSignalPlugin['initialize'];
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission'>;
  User: { pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync'> };
}

const OPERATIONS: readonly (readonly string[])[] = [
  ['initialize'],
  ['Debug', 'setLogLevel'],
  ['Debug', 'setAlertLevel'],
  ['Notifications', 'requestPermission'],
  ['User', 'pushSubscription', 'getIdAsync'],
];

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

function isOneSignal(value: unknown): value is OneSignalApi {
  return OPERATIONS.every((path) => typeof path.reduce(field, value) === 'function');
}

/** The page the shell's Cordova layer runs in; its globals are read as outside input. */
export interface ShellPage {
  /** Where Cordova fires `deviceready`. */
  readonly document: EventTarget;
}

/**
 * The plugin object the shell's Cordova layer sets up (`window.plugins.OneSignal`), looked up once Cordova
 * has fired `deviceready`; null in a shell without Cordova or without the plugin. The plugin's script comes
 * with the shell, so the web bundle carries none of it.
 */
export function findOneSignal(page: ShellPage = window): Promise<OneSignalApi | null> {
  if (field(page, 'cordova') === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Cordova keeps `deviceready` for late listeners: one added after it fired is called at once.
    page.document.addEventListener(
      'deviceready',
      () => {
        const plugin = field(field(page, 'plugins'), 'OneSignal');
        resolve(isOneSignal(plugin) ? plugin : null);
      },
      { once: true },
    );
  });
}
