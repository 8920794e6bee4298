/*
 * Drives the web share sheet with hand-made navigators to check the order in which it tries
 * things: the share sheet, then the clipboard, then failure. The table pairs each browser with its
 * outcome and the text written; two further tests pin the field mapping and a navigator with
 * nothing in it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from './share_sheet';
import { WebShareSheet, type ShareNavigator } from './web_share_sheet';

const content = { text: 'Lumenfall', subject: 'Watch it at https://x/42' };
/**
 * A dismissal is recognised by `error.name` on a real `Error`, so the name is set on the instance.
 */
const rejecting = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('WebShareSheet', () => {
  // The last column says whether a copy was attempted, not whether it worked: a refused clipboard
  // gives 'failed' with one recorded write. Where `canShare` answers false, `share` must stay
  // uncalled, since awaiting the bare `vi.fn()` would give 'shared'.
  it.each<[string, Omit<ShareNavigator, 'clipboard'>, boolean, ShareOutcome, boolean]>([
    ['the share sheet', { share: () => Promise.resolve() }, true, 'shared', false],
    ['a share the viewer dismissed', { share: rejecting('AbortError') }, true, 'cancelled', false],
    ['a refused share', { share: rejecting('NotAllowedError') }, true, 'copied', true],
    ['no Web Share API', {}, true, 'copied', true],
    ['data the browser cannot share', { share: vi.fn(), canShare: () => false }, true, 'copied', true],
    ['no Web Share API and a refused clipboard', {}, false, 'failed', true],
  ])('%s', async (_case, browser, clipboardWorks, outcome, copied) => {
    const writeText = vi.fn(clipboardWorks ? () => Promise.resolve() : rejecting('NotAllowedError'));
    const shared = await new WebShareSheet({ ...browser, clipboard: { writeText } }).share(content);
    expect(shared).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [['Lumenfall\nWatch it at https://x/42']] : []);
  });

  it('hands the subject as the title and the name as the text', async () => {
    const share = vi.fn(() => Promise.resolve());
    await new WebShareSheet({ share }).share(content);
    expect(share).toHaveBeenCalledWith({ title: 'Watch it at https://x/42', text: 'Lumenfall' });
  });

  it('fails without a clipboard', async () => {
    expect(await new WebShareSheet({}).share(content)).toBe('failed');
  });
});
