/*
 * Checks how the native share sheet turns a plugin's success, rejection or failed load into an
 * outcome, and when it hands the content on to its fallback. Each test passes in its own loader
 * and a recording fallback, so neither the real plugin nor a clipboard is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeShareSheet, type ShareApi } from './native_share_sheet';
import { ShareSheet, type ShareContent, type ShareOutcome } from './share_sheet';

const content = { text: 'Lumenfall', subject: 'Watch it at https://x/42' };

/** Stands in for the clipboard copy a failed share falls back to. */
class RecordingShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(shared: ShareContent): Promise<ShareOutcome> {
    this.shared.push(shared);
    // `NativeShareSheet` itself returns only 'shared' or 'cancelled', so a 'copied' outcome must
    // have come from here.
    return 'copied';
  }
}

describe('NativeShareSheet', () => {
  it('hands the subject as the title and the name as the text', async () => {
    const share = vi.fn<ShareApi['share']>(async () => ({ activityType: 'com.example.chat' }));
    const fallback = new RecordingShareSheet();
    expect(await new NativeShareSheet(async () => ({ share }), fallback).share(content)).toBe('shared');
    expect(share.mock.calls).toEqual([[{ title: 'Watch it at https://x/42', text: 'Lumenfall' }]]);
    expect(fallback.shared).toEqual([]);
  });

  // Cancellation is told by the message alone: "Share canceled" matches `/cancel/i` and skips the
  // fallback, while "Can't share while sharing is in progress" does not match and is copied. The
  // load is awaited inside the same `try`, so a failed load is copied too.
  it.each<[string, () => Promise<ShareApi>, ShareOutcome, boolean]>([
    [
      'a sheet the viewer dismissed',
      async () => ({ share: () => Promise.reject(new Error('Share canceled')) }),
      'cancelled',
      false,
    ],
    [
      'a share while another is open',
      async () => ({ share: () => Promise.reject(new Error("Can't share while sharing is in progress")) }),
      'copied',
      true,
    ],
    ['a plugin that will not load', () => Promise.reject(new Error('not implemented')), 'copied', true],
  ])('after %s gives %s', async (_case, load, outcome, copied) => {
    const fallback = new RecordingShareSheet();
    expect(await new NativeShareSheet(load, fallback).share(content)).toBe(outcome);
    expect(fallback.shared).toEqual(copied ? [content] : []);
  });

  it('loads the plugin at the first share, once', async () => {
    const load = vi.fn(async (): Promise<ShareApi> => ({ share: async () => ({}) }));
    const sheet = new NativeShareSheet(load, new RecordingShareSheet());
    // Building the sheet must load nothing; the two shares after it have to make do with one load.
    expect(load).not.toHaveBeenCalled();
    await sheet.share(content);
    await sheet.share(content);
    expect(load).toHaveBeenCalledOnce();
  });
});
