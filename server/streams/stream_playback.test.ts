/*
 * Plays the service's streams in a real Chromium, through hls.js and through the browser's own HLS
 * support, and checks the end state and the drawn colours. A server, a browser and one page are
 * set up once and shared by the cases, which run one after another on that page. Each case asks
 * the API for a player link, hands it to play, and judges the outcome that comes back from the
 * page.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, list, record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

// The pattern is coded by the service itself, so only a real decoder can tell that it plays.
const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

/**
 * Crosses from the page back to the test, so it holds plain data only. An ended stream and a fatal
 * error are told apart by their own flags; if neither is set, the wait ran out.
 */
interface Outcome {
  errors: string[];
  fatal: boolean;
  ended: boolean;
  position: number;
  size: [number, number];
  /** Colours at the middle of the first bar and of the digit's top-left cell, as drawn at the end. */
  firstBar: number[];
  digitCorner: number[];
}

// The little of the page's DOM the probe uses: the service's code is compiled without the browser's types.
interface ProbeVideo {
  muted: boolean;
  src: string;
  playbackRate: number;
  readonly ended: boolean;
  readonly currentTime: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { code: number } | null;
  addEventListener(type: 'error', listener: () => void): void;
  play(): Promise<void>;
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

/** Plays `source` muted at four times speed to its end (or its first fatal error) and reports. */
function play(page: Page, source: string, engine: 'hls.js' | 'native'): Promise<Outcome> {
  // The function is sent to the page as source text and runs there, so it can't reach this
  // module's variables or imports. What it needs comes in as the second argument, and its result
  // must be serialisable.
  return page.evaluate(
    async ({ source, engine }) => {
      const document = Reflect.get(globalThis, 'document') as ProbeDocument;
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      const outcome = { errors: [] as string[], fatal: false };
      video.addEventListener('error', () => {
        outcome.errors.push(`media error ${video.error?.code ?? '?'}`);
        outcome.fatal = true;
      });
      type ErrorData = { details: string; fatal: boolean };
      // The script tag added in beforeAll leaves hls.js on the page's global object.
      const player = Reflect.get(globalThis, 'Hls') as {
        new (): {
          loadSource(url: string): void;
          attachMedia(media: ProbeVideo): void;
          on(event: string, listener: (event: string, data: ErrorData) => void): void;
        };
        Events: { ERROR: string };
      };
      if (engine === 'hls.js') {
        const hls = new player();
        hls.on(player.Events.ERROR, (_event, data) => {
          // Every error is recorded, but only a fatal one ends the wait; a case that expects an
          // empty list still fails on an error the player recovered from.
          outcome.errors.push(data.details);
          if (data.fatal) outcome.fatal = true;
        });
        hls.loadSource(source);
        hls.attachMedia(video);
      } else {
        video.src = source;
      }
      video.playbackRate = 4;
      // A refused play() is noted without being marked fatal, and without the catch it would be an
      // unhandled rejection in the page.
      video.play().catch((error: unknown) => outcome.errors.push(String(error)));
      const started = performance.now();
      // Six seconds of stream at four times speed need about 1.5 seconds, so 15 seconds is a
      // generous limit that keeps a stalled player from hanging the test.
      while (!video.ended && !outcome.fatal && performance.now() - started < 15_000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const canvas = document.createElement('canvas');
      // Every variant is drawn to the same 320 by 180 canvas, so the probe points below hold
      // whichever size was playing.
      [canvas.width, canvas.height] = [320, 180];
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context?.drawImage(video, 0, 0, 320, 180);
      // Keeps red, green and blue and drops alpha; without a drawing context the result is an
      // empty array.
      const pixel = (x: number, y: number) => [...(context?.getImageData(x, y, 1, 1).data.slice(0, 3) ?? [])];
      return {
        ...outcome,
        ended: video.ended,
        position: video.currentTime,
        size: [video.videoWidth, video.videoHeight] as [number, number],
        firstBar: pixel(8, 40),
        digitCorner: pixel(24, 104),
      };
    },
    { source, engine },
  );
}

/**
 * Allows each channel to be off by 12, as lossy coding shifts colours: for 191, the values 179 to
 * 203 pass. Comparing with exactly three trues also fails an empty or short pixel.
 */
const near = (actual: readonly number[], expected: readonly number[]) =>
  expect(actual.map((value, index) => Math.abs(value - (expected[index] ?? 0)) <= 12)).toEqual([
    true,
    true,
    true,
  ]);

// Skipped as a whole on machines that have no Chromium at the configured path.
describe.skipIf(!existsSync(chromiumPath))('the streams in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let episodeId: number;

  // Reads episodeId when called, so it works only once beforeAll has set it.
  const link = async (sv: string) => {
    const answer = await apiGet(server.url, { action: 'load_link', episode_id: episodeId, sv });
    return String(record(record(record(answer.json)['data'])['player'])['link_direct']);
  };

  beforeAll(async () => {
    server = await startTestServer();
    const detail = await apiGet(server.url, { action: 'movie', movie_id: showcaseTitleIds.episodes50 });
    episodeId = Number(record(list(record(record(detail.json)['data'])['episodes'])[0])['id']);
    browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
    // The information page only gives the test an origin; hls.js is put into it past the page's policy.
    page = await (await browser.newContext({ bypassCSP: true })).newPage();
    await page.goto(`${server.url}/pages/help.html`);
    await page.addScriptTag({ path: hlsScript });
  }, 30_000);

  afterAll(async () => {
    // If the setup failed part way, browser or server may still be unassigned, and closing must
    // not hide the first error.
    await browser?.close();
    await server?.close();
  });

  it.each([
    ['Lumo', 'hls.js', [191, 191, 191]],
    ['Lumo', 'native', [191, 191, 191]],
    ['Kite', 'hls.js', [255, 196, 87]],
  ] as const)(
    "%s's master playlist plays to its end through %s, showing its pattern",
    async (name, engine, firstBar) => {
      const outcome = await play(page, await link(name), engine);
      expect(outcome.errors).toEqual([]);
      expect(outcome.ended).toBe(true);
      expect(outcome.position).toBeGreaterThan(5.9);
      // Lumo lists two variants and the player chooses between them, so either size is right.
      expect([
        [320, 180],
        [640, 360],
      ]).toContainEqual(outcome.size);
      near(outcome.firstBar, firstBar);
      // The last second's digit is a 5, whose top row is lit.
      near(outcome.digitCorner, [235, 235, 235]);
    },
    30_000,
  );

  it('a variant playlist plays on its own, as the client plays it after resolving the link', async () => {
    const master = await (await fetch(await link('Lumo'))).text();
    // Tags start with "#", so the first line starting with "http" is the first variant's address.
    // Lumo lists height 180 first, hence the 320 by 180 expected below.
    const variant = master.split('\n').find((line) => line.startsWith('http')) ?? '';
    const outcome = await play(page, variant, 'hls.js');
    expect([outcome.errors, outcome.ended, outcome.size]).toEqual([[], true, [320, 180]]);
  }, 30_000);

  it.each(['hls.js', 'native'] as const)(
    'Ferry fails to start through %s, at once',
    async (engine) => {
      const started = performance.now();
      const outcome = await play(page, await link('Ferry'), engine);
      // A mere timeout in play would leave fatal false, so this proves that the player itself gave
      // up.
      expect(outcome.fatal).toBe(true);
      expect(outcome.position).toBe(0);
      expect(performance.now() - started).toBeLessThan(5000);
    },
    30_000,
  );
});
