// The renderer's main thread in a Chromium trace: the tasks it ran between the navigation and the mark a
// page set, how long the longest ran and how long it was busy in all.

/** Trace categories that hold the main thread's tasks and the page's user-timing marks. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The main thread's work from the navigation to the user-timing mark `mark`, which the page set
 * `markedAtMs` after its navigation began (its `performance.now()` then): `{ longestMs, busyMs, tasks }`,
 * tasks as `{ startMs, durationMs }` from the navigation, cut to the window, nested tasks counted once.
 */
export function mainThreadWork(traceEvents, mark, markedAtMs) {
  const marked = traceEvents.find((event) => event.name === mark && event.cat.includes('blink.user_timing'));
  if (marked === undefined) throw new Error(`the trace holds no mark ${mark}`);
  const end = marked.ts;
  const start = end - markedAtMs * 1000;
  const tasks = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        TASK_NAMES.has(event.name) &&
        event.pid === marked.pid &&
        event.tid === marked.tid &&
        event.ts + (event.dur ?? 0) > start &&
        event.ts < end,
    )
    .sort((a, b) => a.ts - b.ts);
  const topLevel = [];
  let reach = -Infinity;
  for (const task of tasks) {
    if (task.ts < reach) continue;
    topLevel.push(task);
    reach = task.ts + (task.dur ?? 0);
  }
  const cut = topLevel.map((task) => {
    const from = Math.max(task.ts, start);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    return { startMs: (from - start) / 1000, durationMs: (to - from) / 1000 };
  });
  return {
    longestMs: Math.max(0, ...cut.map((task) => task.durationMs)),
    busyMs: cut.reduce((sum, task) => sum + task.durationMs, 0),
    tasks: cut,
  };
}
