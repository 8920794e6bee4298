/**
 * Whether the app runs inside the native shell. The shell's bridge announces itself on `window.Capacitor`
 * before any script runs, so the web build can tell without loading the Capacitor runtime.
 */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
