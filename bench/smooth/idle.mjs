// A page left alone for a while: its frames and long tasks as the page records them, and the main
// thread's busy time over the stretch (the renderer's own count, CDP `Performance.getMetrics`
// TaskDuration). The frame recording asks for every frame, on both sides of a comparison alike.
import { startRecording, stopRecording } from './recording.mjs';

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = metrics.find(({ name }) => name === 'TaskDuration');
  if (metric === undefined) throw new Error('Chromium gave no TaskDuration metric');
  return metric.value;
}

/** Leaves the page alone for `seconds`; its frames, long tasks and main-thread busy time (ms). */
export async function idle(page, cdp, seconds) {
  await cdp.send('Performance.enable');
  const before = await taskSeconds(cdp);
  await page.evaluate(startRecording);
  await page.waitForTimeout(seconds * 1000);
  const recording = await page.evaluate(stopRecording);
  const busy = ((await taskSeconds(cdp)) - before) * 1000;
  return { ...recording, busy };
}
