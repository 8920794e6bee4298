import { loadCode } from '../../common/load_code';
import { BrowserPushKit } from './browser_push_kit';
import type { PushKit } from './push_kit';

/** OneSignal inside the native shell, the browser's prompt on the web; the native adapter loads only in the shell. */
export async function createPushKit(isNative: boolean): Promise<PushKit> {
  if (!isNative) return new BrowserPushKit();
  const { OneSignalPushKit } = await loadCode('The push adapter', () => import('./onesignal_push_kit'));
  return new OneSignalPushKit();
}
