// A tap on an episode of the title page to the first frame of its video on screen, on loopback, as a
// ratio to a bare page that plays the same stream with the same hls.js build (its load to first frame).
// Each run gets a fresh browser context, so that neither side finds the other's code in its cache; the
// ratio is the median of the runs' paired ratios.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { figureLine, median } from '../figure_line.mjs';
import {
  detailAddress,
  episodeTile,
  PHONE,
  watchFirstFrame,
  withPlayerService,
} from '../player/player_pages.mjs';

const RUNS = 9;
const resolve = createRequire(import.meta.url).resolve;

const barePage = (stream) => `<!doctype html><title>bare</title><link rel="icon" href="data:,">
<video muted playsinline style="width:100%"></video>
<script type="module">
  import Hls from '/bench-bare/hls.mjs';
  const video = document.querySelector('video');
  const hls = new Hls({ workerPath: '/bench-bare/hls.worker.js', enableWorker: true, backBufferLength: 30 });
  hls.loadSource(${JSON.stringify(stream)});
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => video.play());
</script>`;

async function bareRun(browser, url, files) {
  const context = await browser.newContext(PHONE);
  try {
    // Served at the service's origin without its page policy, which refuses the page's own script.
    await context.route(`${url}/bench-bare/**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop();
      const body = files[name];
      return body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ body, contentType: name.endsWith('.html') ? 'text/html' : 'text/javascript' });
    });
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame);
    await page.goto(`${url}/bench-bare/bare.html`);
    return await page.evaluate(() => window.benchFirstFrame);
  } finally {
    await context.close();
  }
}

async function appRun(browser, url, title) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame);
    await page.goto(detailAddress(url, title));
    await episodeTile(page, title).click();
    return await page.evaluate(async () => (await window.benchFirstFrame) - window.benchTapAt);
  } finally {
    await context.close();
  }
}

export async function run() {
  return withPlayerService(async ({ url, browser, title }) => {
    const link = await fetch(
      `${url}/lumo.php?action=load_link&episode_id=${title.episode.id}&show=1&debug=123`,
    );
    const stream = (await link.json()).data.player.link_direct;
    const files = {
      'bare.html': barePage(stream),
      'hls.mjs': await readFile(resolve('hls.js/dist/hls.light.min.mjs'), 'utf8'),
      'hls.worker.js': await readFile(resolve('hls.js/dist/hls.worker.js'), 'utf8'),
    };
    // One of each first, unmeasured: the service codes its media on first use.
    await bareRun(browser, url, files);
    await appRun(browser, url, title);
    const app = [];
    const bare = [];
    for (let index = 0; index < RUNS; index += 1) {
      bare.push(await bareRun(browser, url, files));
      app.push(await appRun(browser, url, title));
    }
    return [
      figureLine({
        figure: 'player: tap on an episode to first frame, loopback, vs a bare hls.js page',
        value: median(app),
        baseline: median(bare),
        ratio: median(app.map((value, index) => value / bare[index])),
        unit: 'ms',
        goal: 1.2,
      }),
    ];
  });
}
