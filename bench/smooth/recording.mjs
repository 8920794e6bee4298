// What the page itself sees of a stretch of time: the time stamp of every animation frame and every long
// task (a task of the main thread over 50 ms), and, from the figures' side, how many frames of those that
// were due never came and how long the slow ones took.

/** In the page: starts recording frames and long tasks into `window.benchRecording`. */
export function startRecording() {
  const recording = { frames: [], longTasks: [], running: true };
  const tick = (time) => {
    if (!recording.running) return;
    recording.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  recording.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recording.longTasks.push(entry.duration);
  });
  recording.observer.observe({ type: 'longtask' });
  window.benchRecording = recording;
}

/** In the page: stops the recording; its frame time stamps and long-task durations (ms). */
export function stopRecording() {
  const recording = window.benchRecording;
  recording.running = false;
  for (const entry of recording.observer.takeRecords()) recording.longTasks.push(entry.duration);
  recording.observer.disconnect();
  return { frames: recording.frames, longTasks: recording.longTasks };
}

/**
 * Dropped frames per 100 frames due, and the 95th percentile of the intervals between frames (ms), for
 * frames at `times` on a display showing one every `interval` ms. An interval over 1.5 frames missed
 * the frames that fell due in it: one of 2 frames' length missed one, one of 10 missed nine.
 */
export function frameFigures(times, interval) {
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  if (gaps.length < 10) throw new Error(`only ${gaps.length + 1} animation frames were recorded`);
  let due = 0;
  let dropped = 0;
  for (const gap of gaps) {
    const frames = Math.max(1, Math.round(gap / interval));
    due += frames;
    if (gap > 1.5 * interval) dropped += frames - 1;
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  return { dropped: (100 * dropped) / due, p95: sorted[Math.ceil(sorted.length * 0.95) - 1] };
}
