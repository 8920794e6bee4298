// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_MILLIS, inIdleTurn, useIdleCount, useIdleLoad } from './when_idle';

// Idle callbacks are run by hand, one idle moment at a time.
let idle: (() => void)[] = [];
/**
 * Takes the waiting callbacks out before running them, so a turn that a job or a re-render asks
 * for meanwhile lands in the fresh list and waits for the next call. `act` also flushes the state
 * updates and effects the tasks cause.
 */
function idleMoment() {
  const due = idle;
  idle = [];
  act(() => due.forEach((task) => task()));
}

beforeEach(() => {
  idle = [];
  // `push` returns the new length, which stands in for the numeric handle.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  // Unmounting runs the hooks' cancels, which may reach `cancelIdleCallback`, so the stubs must
  // still be in place here.
  cleanup();
  vi.unstubAllGlobals();
});

describe('idle turns', () => {
  it('runs queued jobs in order, one per idle moment, and skips cancelled ones', () => {
    const ran: string[] = [];
    inIdleTurn(() => ran.push('a'));
    const cancelB = inIdleTurn(() => ran.push('b'));
    inIdleTurn(() => ran.push('c'));
    // Takes 'b' out of the queue but keeps the turn already asked for, because 'a' and 'c' still
    // wait on it.
    cancelB();
    idleMoment();
    expect(ran).toEqual(['a']);
    idleMoment();
    expect(ran).toEqual(['a', 'c']);
    idleMoment();
    expect(ran).toEqual(['a', 'c']);
  });

  it('waits while the viewer scrolls, until the screen has been left alone for a moment', () => {
    // Idle moments stay in the test's hands: only the clock and timeouts are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    try {
      const ran: string[] = [];
      inIdleTurn(() => ran.push('a'));
      window.dispatchEvent(new Event('wheel'));
      // Worked through with a quiet time of 500: the scroll comes at 400, so the quiet ends at
      // 900. The idle moment at 400 finds 500 ms left and sets a timer, at 899 no turn has been
      // asked for yet, and at 900 the timer asks for the one that runs 'a'.
      vi.advanceTimersByTime(QUIET_MILLIS - 100);
      window.dispatchEvent(new Event('scroll'));
      idleMoment();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(QUIET_MILLIS - 1);
      idleMoment();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      idleMoment();
      expect(ran).toEqual(['a']);
    } finally {
      // On the real clock the input noted at 400 lies far in the past, so it does not hold up the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('goes on after a job that throws', () => {
    const ran: string[] = [];
    inIdleTurn(() => {
      throw new Error('broken job');
    });
    inIdleTurn(() => ran.push('next'));
    // Run by hand because the error leaves the callback: `runOne` does not catch it, but its
    // `finally` has asked for the next turn by then, and that is what `idleMoment` runs below.
    expect(() => idle.shift()?.()).toThrow('broken job');
    idleMoment();
    expect(ran).toEqual(['next']);
  });

  it('counts up one step per idle moment, only once ready, and stops at the total', () => {
    const seen: number[] = [];
    function Counter({ ready }: { ready: boolean }) {
      seen.push(useIdleCount(3, 1, ready));
      return null;
    }
    const view = render(<Counter ready={false} />);
    // Nothing is queued while `ready` is false, so this moment leaves the count at 1.
    idleMoment();
    expect(seen.at(-1)).toBe(1);
    view.rerender(<Counter ready />);
    idleMoment();
    expect(seen.at(-1)).toBe(2);
    idleMoment();
    // One moment more than needed: the count reached 3 in the one before, and the effect queues no
    // further job once it is done.
    idleMoment();
    expect(seen.at(-1)).toBe(3);
    expect(idle).toHaveLength(0);
  });

  it('loads deferred code at an idle moment, not before, and draws again with it', async () => {
    // The loaded value is itself a function. The hook wraps it in an object before setting state,
    // since React would take a bare function for an updater and call it.
    const load = vi.fn(() => Promise.resolve((text: string) => `loaded ${text}`));
    const seen: (string | null)[] = [];
    function Screen() {
      const view = useIdleLoad(load);
      seen.push(view ? view('view') : null);
      return null;
    }
    render(<Screen />);
    expect(load).not.toHaveBeenCalled();
    idleMoment();
    // Lets the promise's `then` run and set the state inside `act`, so the new render is done
    // before the checks.
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe('loaded view');
  });

  it('without idle callbacks runs each job once the next frame is drawn', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Set after the fake timers, so that these stubs are the ones in force. Without
    // `requestIdleCallback`, `whenIdle` falls back to `afterNextPaint`.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const ran: string[] = [];
    inIdleTurn(() => ran.push('a'));
    inIdleTurn(() => ran.push('b'));
    // A whole second without a frame starts nothing: the fallback waits for drawn frames, not for
    // time.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    // The frame after the next one starts each job.
    frames.shift()?.(0);
    expect(ran).toEqual([]);
    frames.shift()?.(16);
    expect(ran).toEqual(['a']);
    // The turn for 'b' is asked for once 'a' has run, so 'b' needs two frames of its own.
    frames.shift()?.(33);
    frames.shift()?.(50);
    expect(ran).toEqual(['a', 'b']);
    vi.useRealTimers();
  });
});
