// How long the renderer's main thread worked while something ran: its own count of task time (CDP
// `Performance.getMetrics` TaskDuration, in the page's throttled time).

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = metrics.find(({ name }) => name === 'TaskDuration');
  if (metric === undefined) throw new Error('Chromium gave no TaskDuration metric');
  return metric.value;
}

/** Runs `work()`; resolves with what it resolved with and the main thread's busy time meanwhile (ms). */
export async function whileBusy(cdp, work) {
  await cdp.send('Performance.enable');
  const before = await taskSeconds(cdp);
  const result = await work();
  return { result, busy: ((await taskSeconds(cdp)) - before) * 1000 };
}
