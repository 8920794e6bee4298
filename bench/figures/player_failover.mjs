// A stream that fails as it starts to the first frame of the next server's, on loopback: the service's
// streams switch makes the server it picks answer every media segment with noise (PUT /__admin/streams,
// {"<server>": {"neverStart": true}}), the viewer taps the episode on its title page, and the time runs
// from the end of the first failed segment's answer to the first frame on screen. The baseline is the same
// tap with every stream sound, tap to first frame, in the same run; the goal, 2 s, is printed as the ratio
// it makes against it. Until the service has the switch, or the player moves to another server by
// itself, the figure says it is not available.
import { figureLine, median } from '../figure_line.mjs';
import { episodeTile, openTitlePage, PHONE, withPlayerService } from '../player/player_pages.mjs';

const RUNS = 3;
const GOAL_MILLIS = 2000;
/** The player gives a stream that never starts 10 s; this leaves room for that and the next start. */
const WAIT_MILLIS = 30_000;
const FIGURE = "player: a stream that fails as it starts to the next server's first frame, loopback";

/**
 * Installed before the page loads: for each stream server in the order the page first asked it for a
 * media segment, the end of that segment's answer.
 */
function watchSegments() {
  window.benchFirstSegments = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const server = /\/media\/stream\/([^/]+)\/[^/]+\/seg_\d+\.m4s/.exec(entry.name)?.[1];
      if (server && !window.benchFirstSegments.some((first) => first.server === server))
        window.benchFirstSegments.push({ server, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
}

/** The service's choice of server for a viewer who picked none. */
async function firstServer(url, episodeId) {
  const answer = await fetch(`${url}/lumo.php?action=load_link&episode_id=${episodeId}&show=1&debug=123`);
  return (await answer.json()).data.player.server;
}

async function setStreamFault(url, server, fault) {
  return fetch(`${url}/__admin/streams`, { method: 'PUT', body: JSON.stringify({ [server]: fault }) });
}

/** One tap on the episode: the first frame after the tap, and which servers sent segments before it. */
async function tapRun(browser, url, title) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await openTitlePage(context, url, title, {
      warmUp: true,
      prepare: (opened) => opened.addInitScript(watchSegments),
    });
    await episodeTile(page, title).click();
    return await page.evaluate(async (limit) => {
      const frame = await Promise.race([
        window.benchFirstFrame,
        new Promise((resolve) => setTimeout(() => resolve(null), limit)),
      ]);
      return { tapAt: window.benchTapAt, frame, segments: window.benchFirstSegments };
    }, WAIT_MILLIS);
  } finally {
    await context.close();
  }
}

export async function run() {
  return withPlayerService(async ({ url, browser, title }) => {
    const failing = await firstServer(url, title.episode.id);
    const switched = await setStreamFault(url, failing, null);
    if (!switched.ok) {
      return [
        `${FIGURE}: not available (the demo service has no streams switch: PUT /__admin/streams answered ${switched.status})`,
      ];
    }
    // Unmeasured first: the service codes its media on first use.
    await tapRun(browser, url, title);
    const sound = [];
    const failover = [];
    for (let index = 0; index < RUNS; index += 1) {
      const run = await tapRun(browser, url, title);
      if (run.frame === null) throw new Error('a sound stream showed no frame within 30 s');
      sound.push(run.frame - run.tapAt);
    }
    await setStreamFault(url, failing, { neverStart: true });
    try {
      // One unmeasured first again: the next server's media are coded on their first use too.
      for (let index = 0; index <= RUNS; index += 1) {
        const { frame, segments } = await tapRun(browser, url, title);
        // The player starts on the service's choice, the server made to fail.
        const [failed, ...others] = segments;
        if (failed === undefined) throw new Error(`no segment of ${failing} was asked for`);
        if (frame === null || others.length === 0) {
          return [
            `${FIGURE}: not available (the player did not move to another server within ${WAIT_MILLIS / 1000} s of ${failing} failing)`,
          ];
        }
        if (index > 0) failover.push(frame - failed.end);
      }
    } finally {
      await setStreamFault(url, failing, null);
    }
    const baseline = median(sound);
    return [
      figureLine({
        figure: `${FIGURE}, vs a sound stream's tap to first frame`,
        value: median(failover),
        baseline,
        unit: 'ms',
        goal: `${(GOAL_MILLIS / baseline).toFixed(2)} (under 2 s)`,
      }),
    ];
  });
}
