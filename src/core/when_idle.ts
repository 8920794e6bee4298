import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * Runs `task` when the main thread is next idle (after `timeout` ms at the latest); returns the cancel.
 * Where the browser cannot tell idle moments (Safari), the task runs once the next frame is drawn.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  return afterNextPaint(task);
}

/** How long the viewer must have left the screen alone before work that can wait runs. */
export const QUIET_MILLIS = 500;
const INPUT_EVENTS = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'pointermove', 'keydown', 'scroll'];

/**
 * Work that can wait, queued in order and run one job per idle moment. A job that sets state starts a
 * render; the next job waits until that render, its commit and the frame after it are done, so the
 * deferred work of a screen lands in many short tasks instead of one long one. While the viewer scrolls,
 * swipes or types, the queue waits until the screen has been left alone for a moment: the browser finds
 * idle time between the frames of a scroll, but a job run there would cost the next frame.
 */
const idleJobs: (() => void)[] = [];
let cancelTurn: (() => void) | null = null;
let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;

function listenForInput(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const note = () => {
    lastInput = Date.now();
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, note, { capture: true, passive: true });
}

function nextTurn(): void {
  cancelTurn = idleJobs.length === 0 ? null : whenIdle(runOne);
}

function runOne(): void {
  const wait = lastInput + QUIET_MILLIS - Date.now();
  if (wait > 0) {
    const timer = setTimeout(nextTurn, wait);
    cancelTurn = () => clearTimeout(timer);
    return;
  }
  const job = idleJobs.shift();
  try {
    job?.();
  } finally {
    nextTurn();
  }
}

/** Queues `job` for an idle moment of its own; returns the cancel. */
export function inIdleTurn(job: () => void): () => void {
  listenForInput();
  idleJobs.push(job);
  if (cancelTurn === null) nextTurn();
  return () => {
    const at = idleJobs.indexOf(job);
    if (at >= 0) idleJobs.splice(at, 1);
    if (idleJobs.length === 0 && cancelTurn) {
      cancelTurn();
      cancelTurn = null;
    }
  };
}

/**
 * A count that starts at `initial` and grows by one at each idle turn until it reaches `total`, once `ready`
 * is true. Each step renders as a transition: React draws it in slices and the step's commit stays short.
 */
export function useIdleCount(total: number, initial: number, ready = true): number {
  const [count, setCount] = useState(initial);
  const done = count >= total;
  useEffect(() => {
    if (!ready || done) return;
    return inIdleTurn(() => startTransition(() => setCount((value) => value + 1)));
  }, [ready, done, count]);
  return Math.min(count, total);
}

/**
 * What `load` gives, loaded at an idle turn; null until then. For code the first frame does without: the
 * screen draws again once it is there. `load` is a module-level function, the same at every render.
 */
export function useIdleLoad<T>(load: () => Promise<T>): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let active = true;
    const cancel = inIdleTurn(() => {
      load().then(
        (value) => active && setLoaded({ value }),
        (error: unknown) => console.warn('Deferred code did not load:', error),
      );
    });
    return () => {
      active = false;
      cancel();
    };
  }, [load]);
  return loaded ? loaded.value : null;
}
