/*
 * Exercises `WebMediaSession` against a hand-written browser session, so no real media controls
 * are needed. The fake records the metadata, playback state, position and handlers it is given,
 * and throws on input that a strict browser would refuse. Each test builds its own fake and
 * adapter, drives the adapter's public methods, then reads the fake's fields. Button presses run
 * the other way: a recorded handler is called, and the player's side writes what it was asked to a
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaSessionActions } from './media_session';
import { WebMediaSession } from './web_media_session';

/** The browser's media session: what it holds, and which actions it knows. */
class FakeBrowserSession {
  metadata: { title: string; album: string; artwork: { src: string }[] } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  positionState: MediaPositionState | null = null;
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    // Older browsers throw on an action they do not know.
    if (action === 'nexttrack' && handler !== null) throw new TypeError('unknown action');
    // Reached for `nexttrack` only with a null handler: a refused registration leaves no key in
    // the map, while taking a handler away is still recorded.
    this.handlers.set(action, handler);
  }

  setPositionState(state: MediaPositionState): void {
    // A missing position or duration counts as 0, so a position without a duration throws unless
    // it is 0 or less.
    if ((state.position ?? 0) > (state.duration ?? 0)) throw new TypeError('position past the end');
    this.positionState = state;
  }
}

beforeEach(() => {
  // Stubbed anew for each test and removed after it; copying the init fields onto the instance
  // lets the assertions compare them directly.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function actions(): MediaSessionActions & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    seekBackward: () => log.push('back'),
    seekForward: () => log.push('forward'),
    seekTo: (seconds) => log.push(`to ${seconds}`),
    nextTrack: () => log.push('next'),
  };
}

describe('WebMediaSession', () => {
  it('shows the episode and hands the system’s buttons to the player, past actions the browser lacks', () => {
    const browser = new FakeBrowserSession();
    // `MediaSession` is the DOM's global type here, not the abstract class of `./media_session`,
    // from which only the actions type is imported.
    const session = new WebMediaSession(browser as unknown as MediaSession);
    const given = actions();
    session.show({ title: 'Episode 7', album: 'Moon Garden', artwork: ['https://art/7.jpg'] }, given);
    expect(browser.metadata).toMatchObject({
      title: 'Episode 7',
      album: 'Moon Garden',
      artwork: [{ src: 'https://art/7.jpg' }],
    });
    // Pressing an action without a handler does nothing, so a missing registration shows up as a
    // gap in the log.
    const press = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
      browser.handlers.get(action)?.({ action: action as MediaSessionAction, ...details });
    press('play');
    press('pause');
    press('seekforward');
    press('seekto', { seekTime: 42 });
    expect(given.log).toEqual(['play', 'pause', 'forward', 'to 42']);
    expect(browser.handlers.has('nexttrack')).toBe(false);
  });

  it('keeps the position within the episode and says nothing of one not known yet', () => {
    const browser = new FakeBrowserSession();
    const session = new WebMediaSession(browser as unknown as MediaSession);
    session.setPosition({ position: 3, duration: 0, speed: 1 });
    expect(browser.positionState).toBeNull();
    // Passed on unchanged, 181 of 180 would make the fake throw; the adapter has to cut it to 180.
    session.setPosition({ position: 181, duration: 180, speed: 1.5 });
    expect(browser.positionState).toEqual({ position: 180, duration: 180, playbackRate: 1.5 });
  });

  it('leaves the system’s controls empty once cleared', () => {
    const browser = new FakeBrowserSession();
    const session = new WebMediaSession(browser as unknown as MediaSession);
    session.show({ title: 'Episode 7', album: 'Moon Garden', artwork: [] }, actions());
    session.setPlaying(true);
    session.clear();
    expect(browser.metadata).toBeNull();
    expect(browser.playbackState).toBe('none');
    expect([...browser.handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it('does nothing where the browser has no media session', () => {
    const session = new WebMediaSession(null);
    expect(() => session.show({ title: '', album: '', artwork: [] }, actions())).not.toThrow();
  });
});
