/** The platform's share sheet. */
export interface ShareContent {
  text: string;
  subject: string;
}

/** How a share ended: sent through the sheet, copied instead, left by the viewer, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}
