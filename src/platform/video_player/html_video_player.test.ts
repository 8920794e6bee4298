/*
 * Runs the player against an in-memory video element, stream source and picture-in-picture
 * document, so that frames, errors and refusals come when a test sends them. `rig` wires one set
 * together and gives back a promise that settles once the stream has been asked for. Tests start
 * `initialize`, wait for that promise, then call `frame` to deliver the first frame, because
 * `initialize` stays pending until then. The playback group does this through `initialised` and
 * works on a player that is ready. Each test builds its own rig, so nothing is shared between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HtmlVideoPlayer,
  ReleasedPlayerError,
  type AttachStream,
  type PictureInPictureDocument,
} from './html_video_player';
import type { StreamSource } from './stream_source';

/** The parts of a `<video>` the player reads and drives. */
class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  muted = false;
  currentTime = 0;
  /**
   * NaN, as a media element reports before its metadata; the player has to turn it into 0.
   */
  duration = Number.NaN;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  playbackRate = 1;
  playsInline = false;
  preload = '';
  error: { message: string } | null = null;
  /**
   * Buffered stretches as start and end in seconds, in the order the player walks them.
   */
  ranges: [number, number][] = [];
  /**
   * When set, `play` rejects with this and the video stays paused.
   */
  playFailure: Error | null = null;
  removed = false;

  get buffered() {
    return {
      length: this.ranges.length,
      start: (index: number) => this.ranges[index]![0],
      end: (index: number) => this.ranges[index]![1],
    };
  }

  async play(): Promise<void> {
    if (this.playFailure) throw this.playFailure;
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  /** The first frame arrives. */
  frame(width = 640, height = 360): void {
    // The state goes on before the event, since the player's listener reads `readyState` during
    // the dispatch and ignores anything below 2.
    Object.assign(this, { readyState: 2, videoWidth: width, videoHeight: height, duration: 120 });
    this.dispatchEvent(new Event('loadeddata'));
  }

  setAttribute(): void {}
  removeAttribute(): void {}
  load(): void {}
  remove(): void {
    this.removed = true;
  }
}

class FakeSource implements StreamSource {
  detached = false;
  /**
   * Null until `initialize` has the source in hand and registers its listener, hence the optional
   * calls in the tests.
   */
  fatal: ((error: Error) => void) | null = null;
  qualities = [
    { height: 720, bitrate: 2_000_000 },
    { height: 360, bitrate: 700_000 },
  ];
  chosenQuality: number | null = null;
  qualitiesKnown: () => void = () => undefined;
  onFatal(listener: (error: Error) => void): void {
    this.fatal = listener;
  }
  chooseQuality(index: number | null): void {
    this.chosenQuality = index;
  }
  onQualities(listener: () => void): void {
    this.qualitiesKnown = listener;
  }
  detach(): void {
    this.detached = true;
  }
}

/** The document's picture-in-picture: `element` floats once asked to, until asked back. */
class FakePictureDocument {
  pictureInPictureEnabled = true;
  pictureInPictureElement: unknown = null;
  async exitPictureInPicture(): Promise<void> {
    this.pictureInPictureElement = null;
  }
}

/**
 * Builds a player whose parts all come in through the constructor. The address can be replaced to
 * try one that the player refuses.
 */
function rig(address = 'https://cdn/e.m3u8') {
  const video = new FakeVideo();
  const source = new FakeSource();
  const pictureDocument = new FakePictureDocument();
  // Added here and not in the class because a request has to change the picture document, which
  // the video does not know.
  Object.assign(video, {
    requestPictureInPicture: async () => void (pictureDocument.pictureInPictureElement = video),
  });
  // The promise's executor runs at once, so `attached` is already the resolver when `attach` is
  // first called.
  let attached: () => void = () => {};
  const whenAttached = new Promise<void>((resolve) => (attached = resolve));
  const attach: AttachStream = vi.fn(async () => {
    attached();
    return source;
  });
  const player = new HtmlVideoPlayer(
    address,
    attach,
    () => video as unknown as HTMLVideoElement,
    pictureDocument as unknown as PictureInPictureDocument,
  );
  return { player, video, source, attach, whenAttached, pictureDocument };
}

/**
 * Turns an outcome into a word to compare: 'resolved', or the error's name. Both handlers go on at
 * once, so a rejection that comes before the test awaits it is not reported as unhandled.
 */
const settled = <T>(promise: Promise<T>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? error.name : 'rejected'),
  );

describe('HtmlVideoPlayer initialisation', () => {
  it('ends at the first frame, not at the metadata', async () => {
    const { player, video, whenAttached } = rig();
    const initialization = player.initialize();
    await whenAttached;
    // Metadata alone: `readyState` 1 is under the threshold of 2, so this `loadeddata` must leave
    // `initialize` pending.
    video.readyState = 1;
    video.dispatchEvent(new Event('loadeddata'));
    await Promise.resolve();
    expect(player.isInitialized).toBe(false);
    video.frame(640, 360);
    await initialization;
    expect(player.isInitialized).toBe(true);
    expect(player.aspectRatio).toBeCloseTo(16 / 9);
    expect(player.duration).toBe(120);
  });

  it.each<[string, (r: ReturnType<typeof rig>) => void, string]>([
    [
      'the element fails',
      ({ video }) => {
        video.error = { message: 'decode' };
        video.dispatchEvent(new Event('error'));
      },
      'Error',
    ],
    ['the stream gives up', ({ source }) => source.fatal?.(new Error('fragParsingError')), 'Error'],
    ['the player is released', ({ player }) => player.release(), 'ReleasedPlayerError'],
  ])('fails when %s before the first frame', async (_case, fail, name) => {
    const r = rig();
    const initialization = settled(r.player.initialize());
    await r.whenAttached;
    // One more turn lets `initialize` continue past the attach and register its fatal listener.
    // While `fatal` is null, the optional call in the second case would do nothing and the test
    // would wait in vain.
    await Promise.resolve();
    fail(r);
    expect(await initialization).toBe(name);
    expect(r.player.isInitialized).toBe(false);
  });

  it('puts the stream on from the second it is asked to start at', async () => {
    const { player, video, attach, whenAttached } = rig();
    const initialization = player.initialize(42);
    await whenAttached;
    video.frame();
    await initialization;
    // The first argument is the video element, so the comparison starts at the second.
    expect(vi.mocked(attach).mock.calls[0]?.slice(1)).toEqual(['https://cdn/e.m3u8', 42]);
  });

  it('a release while the stream is being put on takes the stream off again', async () => {
    const { player, source } = rig();
    const initialization = settled(player.initialize());
    // Comes while `initialize` still waits for `attach`: the player holds no source to detach yet,
    // so `initialize` has to do it when the source arrives.
    player.release();
    expect(await initialization).toBe('ReleasedPlayerError');
    expect(source.detached).toBe(true);
  });

  it('refuses an address naming no stream and a released player without touching the stream', async () => {
    const refused = ['', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'].map((address) =>
      rig(address),
    );
    for (const { player } of refused) {
      await expect(player.initialize()).rejects.toThrow('without a stream address');
    }
    const released = rig();
    released.player.release();
    await expect(released.player.initialize()).rejects.toThrow(ReleasedPlayerError);
    // Three refused addresses and one released player make the four zeros.
    const attached = [...refused, released].map(({ attach }) => vi.mocked(attach).mock.calls.length);
    expect(attached).toEqual([0, 0, 0, 0]);
  });
});

describe('HtmlVideoPlayer playback', () => {
  // The frame listener is on the element before `attach` is called, so the frame can be sent as
  // soon as the attach is known.
  async function initialised() {
    const r = rig();
    const initialization = r.player.initialize();
    await r.whenAttached;
    r.video.frame();
    await initialization;
    return r;
  }

  // A refusal for want of a gesture is an answer and not a failure: the promise resolves to
  // 'refused'.
  it.each<[string, Error | null, string]>([
    ['allowed', null, 'playing'],
    ['refused for want of a gesture', new DOMException('gesture', 'NotAllowedError'), 'refused'],
  ])('answers a start that is %s', async (_case, failure, answer) => {
    const { player, video } = await initialised();
    video.playFailure = failure;
    await expect(player.play()).resolves.toBe(answer);
  });

  it('passes on any other refusal of play', async () => {
    const { player, video } = await initialised();
    video.playFailure = new DOMException('no source', 'NotSupportedError');
    await expect(player.play()).rejects.toThrow('no source');
  });

  // Rows are target, duration and result: 130 of 120 s stops at 120, -5 comes up to 0, and an
  // endless video sets no upper limit, so 500 stays 500.
  it.each([
    [130, 120, 120],
    [-5, 120, 0],
    [47, 120, 47],
    [500, Number.POSITIVE_INFINITY, 500],
  ])('seeks to %s s of a %s s video as %s s', async (target, duration, expected) => {
    const { player, video } = await initialised();
    video.duration = duration;
    player.seekTo(target);
    expect(video.currentTime).toBe(expected);
  });

  // Position 25 lies in the range from 20 to 40, so the answer is 40; with no ranges the position
  // itself comes back. A range from 30.1 counts for position 30 because the player allows a gap of
  // 0.25 s.
  it.each<[string, [number, number][], number, number]>([
    [
      'the range holding the position',
      [
        [0, 10],
        [20, 40],
      ],
      25,
      40,
    ],
    ['nothing buffered', [], 12, 12],
    ['a range just ahead of the position', [[30.1, 50]], 30, 50],
  ])('reads the buffered end from %s', async (_case, ranges, position, end) => {
    const { player, video } = await initialised();
    video.ranges = ranges;
    video.currentTime = position;
    expect(player.bufferedPosition).toBe(end);
  });

  // The source's fatal listener and the element's error event are separate routes that must both
  // end in `failure`.
  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['the stream gives up', ({ source }) => source.fatal?.(new Error('the stream failed: levelLoadError'))],
    [
      'the element fails',
      ({ video }) => {
        video.error = { message: 'the stream failed: decode' };
        video.dispatchEvent(new Event('error'));
      },
    ],
  ])('once playing, tells its listeners when %s and keeps where it was', async (_case, fail) => {
    const r = await initialised();
    await r.player.play();
    r.video.currentTime = 31.5;
    const listener = vi.fn();
    r.player.onChange(listener);
    fail(r);
    expect(r.player.failure?.message).toMatch(/the stream failed/);
    expect(listener).toHaveBeenCalled();
    expect(r.player.position).toBe(31.5);
  });

  it('hands the rendition choice to the stream and says when its renditions are known', async () => {
    const { player, source } = await initialised();
    const listener = vi.fn();
    player.onChange(listener);
    source.qualitiesKnown();
    // Counted before `chooseQuality`, which tells the listeners as well and would raise the
    // number.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(player.qualities.map((quality) => quality.height)).toEqual([720, 360]);
    player.chooseQuality(1);
    expect([source.chosenQuality, player.chosenQuality]).toEqual([1, 1]);
    player.chooseQuality(null);
    expect(player.chosenQuality).toBeNull();
  });

  it('floats the video and brings it back; a release brings it back too', async () => {
    const { player, video, pictureDocument } = await initialised();
    expect(player.canPictureInPicture).toBe(true);
    await player.togglePictureInPicture();
    expect(pictureDocument.pictureInPictureElement).toBe(video);
    await player.togglePictureInPicture();
    expect(pictureDocument.pictureInPictureElement).toBeNull();
    await player.togglePictureInPicture();
    player.release();
    // `release` starts the exit without waiting for it, so the test yields a turn before looking.
    await Promise.resolve();
    expect(pictureDocument.pictureInPictureElement).toBeNull();
  });

  it('after release stops, leaves the page and tells no one of later events', async () => {
    const { player, video, source } = await initialised();
    // The fake starts out paused, so without this the `paused` check at the end would prove
    // nothing.
    await player.play();
    const listener = vi.fn();
    player.onChange(listener);
    player.release();
    video.dispatchEvent(new Event('timeupdate'));
    expect(listener).not.toHaveBeenCalled();
    expect([video.paused, video.removed, source.detached]).toEqual([true, true, true]);
  });
});
