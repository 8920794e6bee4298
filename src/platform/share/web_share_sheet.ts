import { ShareSheet, type ShareContent, type ShareOutcome } from './share_sheet';

/** The parts of `navigator` sharing uses; all may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers, Android's web view) the
 * text and subject are copied to the clipboard, so that the viewer can paste them.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly browser: ShareNavigator = globalThis.navigator) {
    super();
  }

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text };
    const { share, canShare, clipboard } = this.browser;
    if (share && (canShare?.call(this.browser, data) ?? true)) {
      try {
        await share.call(this.browser, data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, a policy): the clipboard may still take it.
      }
    }
    if (!clipboard) return 'failed';
    try {
      await clipboard.writeText(`${text}\n${subject}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
