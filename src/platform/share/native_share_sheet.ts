import type { SharePlugin } from '@capacitor/share';
import { loadCode } from '../../common/load_code';
import { OnDemandPlugin } from '../on_demand_plugin';
import { ShareSheet, type ShareContent, type ShareOutcome } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';

export type ShareApi = Pick<SharePlugin, 'share'>;

const loadShare = async (): Promise<ShareApi> =>
  (await loadCode('The share plugin', () => import('@capacitor/share'))).Share;

/** The web view's clipboard, looked up when a share falls back to it. */
const clipboardOnly = new WebShareSheet({
  get clipboard() {
    return globalThis.navigator?.clipboard;
  },
});

/** Both platforms' plugins reject a share sheet the viewer dismissed with "Share canceled". */
const isCancellation = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

/**
 * Native: the system share sheet, the subject going where the receiving app takes one (an e-mail's
 * subject line). When the sheet cannot be shown (another share is still open, the plugin is missing) the
 * text and subject are copied, as on the web.
 */
export class NativeShareSheet extends ShareSheet {
  private readonly plugin: OnDemandPlugin<ShareApi>;

  constructor(
    loadPlugin: () => Promise<ShareApi> = loadShare,
    private readonly fallback: ShareSheet = clipboardOnly,
  ) {
    super();
    this.plugin = new OnDemandPlugin(loadPlugin);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const plugin = await this.plugin.get();
      await plugin.share({ title: content.subject, text: content.text });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      return this.fallback.share(content);
    }
  }
}
