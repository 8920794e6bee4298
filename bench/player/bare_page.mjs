// The player figures' baseline: a bare page holding a <video> and the app's own hls.js build, playing one
// stream as the player does (the same options), served at the service's origin without its page policy
// (which refuses the page's own script).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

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

/** The stream the service's player link names for `episodeId` on the server of its choice. */
export async function streamOf(url, episodeId) {
  const link = await fetch(`${url}/lumo.php?action=load_link&episode_id=${episodeId}&show=1&debug=123`);
  if (!link.ok) throw new Error(`the player link of episode ${episodeId} failed: ${link.status}`);
  return (await link.json()).data.player.link_direct;
}

/** The bare page's files for `stream`, read once for every run of a figure. */
export async function bareFiles(stream) {
  return {
    'bare.html': barePage(stream),
    'hls.mjs': await readFile(resolve('hls.js/dist/hls.light.min.mjs'), 'utf8'),
    'hls.worker.js': await readFile(resolve('hls.js/dist/hls.worker.js'), 'utf8'),
  };
}

/** Opens the bare page in `context` (after `prepare(page)`, for init scripts and throttling). */
export async function openBarePage(context, url, files, prepare = async () => undefined) {
  await context.route(`${url}/bench-bare/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body = files[name];
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body, contentType: name.endsWith('.html') ? 'text/html' : 'text/javascript' });
  });
  const page = await context.newPage();
  await prepare(page);
  await page.goto(`${url}/bench-bare/bare.html`);
  return page;
}
