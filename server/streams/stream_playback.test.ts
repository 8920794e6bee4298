/*
 * Plays the service's test streams in a real Chromium and checks what comes out on screen. One
 * server, browser and page are shared by all cases; each case asks the API for a stream's address
 * and hands watch a plan. Inside the page, watch loads the stream through hls.js or the video
 * element itself, seeks, perhaps plays, then draws the picture and reads which timecode dots are
 * lit. Faults switched on by a case live in the shared server, so they are cleared after each one.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, list, record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { asPicture, oneFortyPicture, timecodeDots, type Point } from './test_support/timecode_probe.js';

// The pattern is coded by the service itself, so only a real decoder can tell that it plays.
const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

interface Plan {
  source: string;
  engine: 'hls.js' | 'native';
  /** The hls.js level to hold to. */
  level?: number;
  /** Where to seek before playing (or before reading the picture, when `play` is false). */
  seekTo: number;
  /** Plays muted at four times speed until it ends, stands still for two seconds, fails or 15 s pass. */
  play: boolean;
  /** The timecode's dots in a 640 × 360 drawing of the picture. */
  dots: Point[][];
}

interface Outcome {
  /** hls.js's error details, but for the load a seek aborts, which it reports too. */
  errors: string[];
  /**
   * Set by a media element error or a fatal hls.js error; it also ends every wait in the page at
   * once.
   */
  fatal: boolean;
  ended: boolean;
  duration: number;
  position: number;
  /**
   * End of the last buffered range in seconds, or 0 when nothing was buffered.
   */
  bufferedEnd: number;
  size: [number, number];
  /** The variants hls.js read from the master playlist. */
  levels: [number, number][];
  /** Which timecode dots are lit, as drawn at the end. */
  lit: boolean[][];
}

// The little of the page's DOM the probe uses: the service's code is compiled without the browser's types.
interface ProbeVideo {
  muted: boolean;
  src: string;
  playbackRate: number;
  currentTime: number;
  readonly ended: boolean;
  readonly duration: number;
  readonly readyState: number;
  readonly seeking: boolean;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { code: number } | null;
  addEventListener(type: 'error' | 'seeked', listener: () => void): void;
  play(): Promise<void>;
  remove(): void;
}
interface ProbeCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
    options: { willReadFrequently: boolean },
  ): {
    drawImage(image: ProbeVideo, x: number, y: number, width: number, height: number): void;
    getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
  } | null;
}
interface ProbeDocument {
  createElement(tag: 'video'): ProbeVideo;
  createElement(tag: 'canvas'): ProbeCanvas;
  body: { append(node: ProbeVideo): void };
}
type ErrorData = { details: string; fatal: boolean };
interface HlsPlayer {
  currentLevel: number;
  readonly levels: readonly { width: number; height: number }[];
  loadSource(url: string): void;
  attachMedia(media: ProbeVideo): void;
  on(event: string, listener: (event: string, data: ErrorData) => void): void;
  destroy(): void;
}

/**
 * The callback is sent to the page as source text, so it can use nothing from this module:
 * whatever it needs comes in through the plan, and its result must be serialisable.
 */
function watch(page: Page, plan: Plan): Promise<Outcome> {
  return page.evaluate(async (plan) => {
    const document = Reflect.get(globalThis, 'document') as ProbeDocument;
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    const outcome = { errors: [] as string[], fatal: false };
    video.addEventListener('error', () => {
      outcome.errors.push(`media error ${video.error?.code ?? '?'}`);
      outcome.fatal = true;
    });
    const Hls = Reflect.get(globalThis, 'Hls') as {
      new (): HlsPlayer;
      Events: { ERROR: string; MANIFEST_PARSED: string };
    };
    let hls: HlsPlayer | undefined;
    if (plan.engine === 'hls.js') {
      const player = new Hls();
      hls = player;
      player.on(Hls.Events.ERROR, (_event, data) => {
        if (data.details !== 'aborted') outcome.errors.push(data.details);
        if (data.fatal) outcome.fatal = true;
      });
      // Levels exist only once the master playlist is parsed, so the choice waits for that event.
      // Setting currentLevel also turns off automatic switching, which keeps the picture size
      // predictable.
      player.on(Hls.Events.MANIFEST_PARSED, () => {
        if (plan.level !== undefined) player.currentLevel = plan.level;
      });
      player.loadSource(plan.source);
      player.attachMedia(video);
    } else {
      video.src = plan.source;
    }
    // Polls every 50 ms and gives up silently after 15 s or on a fatal error. It does not throw,
    // so the outcome is still collected and the test's expectations show what went wrong.
    const until = async (done: () => boolean) => {
      const started = performance.now();
      while (!done() && !outcome.fatal && performance.now() - started < 15_000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    // From readyState 1 the duration and dimensions are known, so the seek below has a timeline to
    // act on.
    await until(() => video.readyState >= 1);
    let seeked = false;
    // Listens before the seek is set, so the event cannot be missed. The wait then also asks for
    // readyState 2, meaning that a frame for the new position is there to draw.
    video.addEventListener('seeked', () => (seeked = true));
    video.currentTime = plan.seekTo;
    await until(() => seeked && video.readyState >= 2);
    if (plan.play) {
      video.playbackRate = 4;
      // Not awaited: a start that never settles would hold up the probe, while a refused one is
      // recorded as an error.
      video.play().catch((error: unknown) => outcome.errors.push(String(error)));
      // Holds the last position seen and when it changed. Each poll that finds the position moved
      // restarts the two seconds, so only a standstill ends the wait early.
      let [seen, since] = [video.currentTime, performance.now()];
      await until(() => {
        if (video.currentTime !== seen) [seen, since] = [video.currentTime, performance.now()];
        return video.ended || performance.now() - since > 2000;
      });
    }
    const canvas = document.createElement('canvas');
    // Every variant is scaled to the same 640 × 360 drawing, so one set of dot positions serves
    // both sizes.
    [canvas.width, canvas.height] = [640, 360];
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context?.drawImage(video, 0, 0, 640, 360);
    // The weights add up to 1, so white gives 255 and black 0, and the threshold of 128 lies
    // halfway. Without a drawing context the dots read as 0, unlit.
    const luma = ({ x, y }: { x: number; y: number }) => {
      const [red = 0, green = 0, blue = 0] = context?.getImageData(x, y, 1, 1).data ?? [];
      return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
    };
    const result = {
      ...outcome,
      ended: video.ended,
      duration: video.duration,
      position: video.currentTime,
      bufferedEnd: video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0,
      size: [video.videoWidth, video.videoHeight] as [number, number],
      levels: (hls?.levels ?? []).map((level) => [level.width, level.height] as [number, number]),
      lit: plan.dots.map((row) => row.map((dot) => luma(dot) > 128)),
    };
    // Torn down only after the result is read, since destroying the player detaches the video.
    // Removing both leaves the shared page ready for the next case.
    hls?.destroy();
    video.remove();
    return result;
  }, plan);
}

const dots = timecodeDots(640);
const variants: [number, number][] = [
  [640, 360],
  [1280, 720],
];

// Skipped as a whole where no Chromium is found at the configured path.
describe.skipIf(!existsSync(chromiumPath))('the streams in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let episodeId: number;

  // Reads the address from the API's answer, as a client would; it relies on episodeId, which
  // beforeAll fills in.
  const link = async (sv: string) => {
    const answer = await apiGet(server.url, { action: 'load_link', episode_id: episodeId, sv });
    return String(record(record(record(answer.json)['data'])['player'])['link_direct']);
  };
  // An empty body clears the switches with DELETE; any other body is sent as JSON text with PUT.
  const switchStreams = (body: string) =>
    fetch(`${server.url}/__admin/streams`, {
      method: body === '' ? 'DELETE' : 'PUT',
      body: body || undefined,
    });

  beforeAll(async () => {
    server = await startTestServer();
    const detail = await apiGet(server.url, { action: 'movie', movie_id: showcaseTitleIds.episodes50 });
    episodeId = Number(record(list(record(record(detail.json)['data'])['episodes'])[0])['id']);
    browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
    // The information page only gives the test an origin; hls.js is put into it past the page's policy.
    page = await (await browser.newContext({ bypassCSP: true })).newPage();
    await page.goto(`${server.url}/pages/help.html`);
    // Added after the navigation, because loading a page discards scripts put in before.
    await page.addScriptTag({ path: hlsScript });
  }, 30_000);

  afterEach(async () => {
    await switchStreams('');
  });

  afterAll(async () => {
    // Optional calls, because a beforeAll that failed midway leaves these unset, and the cleanup
    // must not hide its error.
    await browser?.close();
    await server?.close();
  });

  it.each([
    ['Lumo', 0],
    ['Lumo', 1],
    ['Kite', 0],
    ['Kite', 1],
  ])(
    "%s's level %i through hls.js lasts three minutes, and a seek to 100.4 s shows 01:40",
    async (name, level) => {
      const outcome = await watch(page, {
        source: await link(name),
        engine: 'hls.js',
        level,
        seekTo: 100.4,
        play: false,
        dots,
      });
      expect(outcome.errors).toEqual([]);
      expect(outcome.levels).toEqual(variants);
      expect(outcome.size).toEqual(variants[level]);
      // One decimal digit means within 0.05 s of 180.
      expect(outcome.duration).toBeCloseTo(180, 1);
      expect(asPicture(outcome.lit)).toEqual(oneFortyPicture);
    },
    30_000,
  );

  it.each(['hls.js', 'native'] as const)(
    "Lumo's master playlist plays through %s from 176 s to its end",
    async (engine) => {
      const outcome = await watch(page, {
        source: await link('Lumo'),
        engine,
        seekTo: 176,
        play: true,
        dots,
      });
      // Four seconds at four times speed take about one second, well inside the 15 s limit, so
      // ended is reached by playing and not cut off.
      expect([outcome.errors, outcome.ended]).toEqual([[], true]);
      expect(outcome.position).toBeGreaterThan(179.9);
      // The last second's time.
      expect(asPicture(outcome.lit)[2]).toBe('#.#.###...###.###');
    },
    30_000,
  );

  it('a variant playlist plays on its own, as the client plays it after resolving the link', async () => {
    const masterUrl = new URL(await link('Lumo'), server.url);
    const master = await (await fetch(masterUrl)).text();
    // Takes the second variant's path, the 1280 × 720 one expected below; resolving it against the
    // master's address gives the full URL.
    const path = master.split('\n').filter((line) => line.startsWith('/media/'))[1] ?? '';
    const variant = new URL(path, masterUrl).href;
    const outcome = await watch(page, {
      source: variant,
      engine: 'hls.js',
      seekTo: 100.4,
      play: false,
      dots,
    });
    expect([outcome.errors, outcome.size, asPicture(outcome.lit)]).toEqual([
      [],
      [1280, 720],
      oneFortyPicture,
    ]);
  }, 30_000);

  it.each(['hls.js', 'native'] as const)(
    'Ferry fails to start through %s, at once',
    async (engine) => {
      const started = performance.now();
      const outcome = await watch(page, { source: await link('Ferry'), engine, seekTo: 0, play: true, dots });
      expect(outcome.fatal).toBe(true);
      expect(outcome.position).toBe(0);
      // The bound is well under the 15 s after which a wait gives up, so passing it shows that an
      // error was raised, not that time ran out.
      expect(performance.now() - started).toBeLessThan(5000);
    },
    30_000,
  );

  it('Ferry plays once its fault is lifted', async () => {
    // Null lifts the fault that Ferry has by default; clearing the switches afterwards brings it
    // back for later cases.
    await switchStreams('{"Ferry":null}');
    const outcome = await watch(page, {
      source: await link('Ferry'),
      engine: 'hls.js',
      seekTo: 100.4,
      play: false,
      dots,
    });
    expect([outcome.errors, asPicture(outcome.lit)]).toEqual([[], oneFortyPicture]);
  }, 30_000);

  // Thirty seconds at four times speed take about 7.5 s, and the two-second standstill then ends
  // the wait before its 15 s limit. The segment starting at second 30 is the first one refused, so
  // the buffer should end there.
  it('a stream switched to fail after 30 s plays up to 30 s and stands there, its next segment refused', async () => {
    await switchStreams('{"Kite":{"failAfterSeconds":30}}');
    const outcome = await watch(page, {
      source: await link('Kite'),
      engine: 'hls.js',
      seekTo: 0,
      play: true,
      dots,
    });
    expect(outcome.errors).toContain('fragLoadError');
    expect(outcome.ended).toBe(false);
    expect(outcome.bufferedEnd).toBeCloseTo(30, 1);
    // A little slack, since playback may halt just short of the buffer's end.
    expect(outcome.position).toBeGreaterThan(29.5);
  }, 30_000);
});
