// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachStream } from './stream_source';

/** hls.js as far as the start of a stream goes: its events, told by the test, and the loads asked. */
const hls = vi.hoisted(() => {
  // Instances in order of construction. This lives inside `vi.hoisted` because the `vi.mock`
  // factory below runs before ordinary module constants are set.
  const made: { emit(event: string): void; startLoad: (position: number) => void }[] = [];
  class FakeHls {
    static isSupported = () => true;
    private readonly handlers: [string, () => void, boolean][] = [];
    startLoad = vi.fn<(position: number) => void>();
    constructor() {
      made.push(this);
    }
    on(event: string, handler: () => void) {
      this.handlers.push([event, handler, false]);
    }
    once(event: string, handler: () => void) {
      this.handlers.push([event, handler, true]);
    }
    emit(event: string) {
      // Walks a copy: a one-time entry is spliced out during the loop, and on the live array that
      // would skip the handler after it.
      for (const entry of [...this.handlers]) {
        if (entry[0] !== event) continue;
        if (entry[2]) this.handlers.splice(this.handlers.indexOf(entry), 1);
        entry[1]();
      }
    }
    loadSource() {}
    attachMedia() {}
    destroy() {}
  }
  return { FakeHls, made };
});

vi.mock('hls.js/light', async () => {
  // The real event names, so that what `attachStream` registers for is what the test emits.
  const { Events, ErrorTypes } = await vi.importActual<typeof import('hls.js')>('hls.js');
  return { default: hls.FakeHls, Events, ErrorTypes };
});

const { Events } = await vi.importActual<typeof import('hls.js')>('hls.js');

beforeEach(() => {
  // Emptied in place, since the fake's constructor pushes to this same array; `made[0]` is then
  // the running case's instance.
  hls.made.length = 0;
});

describe('attachStream over hls.js', () => {
  it.each<[string, number, string[], number[]]>([
    [
      'starts loading when the media source opens after the media playlist came in',
      0,
      [Events.LEVEL_LOADED, Events.MEDIA_ATTACHED],
      [-1],
    ],
    [
      'starts where the viewer resumes, in the same case',
      42,
      [Events.LEVEL_LOADED, Events.MEDIA_ATTACHED],
      [42],
    ],
    [
      'leaves it to hls.js when the media source opened first',
      0,
      [Events.MEDIA_ATTACHED, Events.LEVEL_LOADED],
      [],
    ],
    [
      'starts once, not again when a recovery attaches the media anew',
      0,
      [Events.LEVEL_LOADED, Events.MEDIA_ATTACHED, Events.LEVEL_LOADED, Events.MEDIA_ATTACHED],
      [-1],
    ],
  ])('%s', (_case, startAt, events, loads) => {
    // The `.m3u8` ending and `isSupported` returning true lead to the hls.js branch.
    attachStream(document.createElement('video'), 'https://cdn/e/master.m3u8', startAt);
    const made = hls.made[0]!;
    for (const event of events) made.emit(event);
    // A start at 0 reaches hls.js as -1, 42 as itself. In the last case both one-time handlers are
    // spent after the first pair of events, so the second pair adds no load.
    expect(vi.mocked(made.startLoad).mock.calls.map(([position]) => position)).toEqual(loads);
  });
});
