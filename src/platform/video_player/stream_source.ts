/**
 * Puts a stream on a `<video>`: HLS through hls.js wherever Media Source Extensions are there (Chromium
 * also claims native HLS, but hls.js is the one path tested there), the browser's own HLS elsewhere
 * (Safari on iOS), any other address as a plain source. Loaded with the player, not with the app.
 */
import Hls, { ErrorTypes, Events } from 'hls.js/light';
import workerPath from 'hls.js/dist/hls.worker.js?url';
import type { StreamQuality } from './video_player';

/** A stream on one element, until `detach`. */
export interface StreamSource {
  /** Called once when the stream cannot go on (hls.js gave up). */
  onFatal(listener: (error: Error) => void): void;
  /** Renditions, highest first; empty where the browser chooses by itself. */
  readonly qualities: readonly StreamQuality[];
  /** The index in `qualities` held, or null for the choice by bandwidth. */
  readonly chosenQuality: number | null;
  chooseQuality(index: number | null): void;
  /** Called when the renditions become known. */
  onQualities(listener: () => void): void;
  detach(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

const isHlsAddress = (address: string): boolean => !/\.(mp4|m4v|webm|mov)(\?|#|$)/i.test(address);

function plainSource(video: HTMLVideoElement, address: string, startAt: number): StreamSource {
  if (startAt > 0) {
    video.addEventListener('loadedmetadata', () => (video.currentTime = startAt), { once: true });
  }
  video.src = address;
  return {
    onFatal() {
      // A plain source fails through the element's own error event.
    },
    qualities: [],
    chosenQuality: null,
    chooseQuality() {
      // The browser chooses.
    },
    onQualities() {
      // Never known.
    },
    detach() {
      video.removeAttribute('src');
      video.load();
    },
  };
}

/**
 * A segment the server will not give is asked for once more, then the stream gives up: the player moves
 * to another server from the same second instead of waiting through hls.js's half a minute of retries.
 */
const SEGMENT_LOADING = {
  maxTimeToFirstByteMs: 8_000,
  maxLoadTimeMs: 20_000,
  timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
};

interface Rendition extends StreamQuality {
  /** Its index among hls.js's levels. */
  readonly level: number;
}

function hlsSource(video: HTMLVideoElement, address: string, startAt: number): StreamSource {
  const startPosition = startAt > 0 ? startAt : -1;
  // The worker is a file of the app's own origin, as the page policy's worker-src allows.
  const hls = new Hls({
    workerPath,
    enableWorker: true,
    backBufferLength: 30,
    startPosition,
    fragLoadPolicy: { default: SEGMENT_LOADING },
  });
  let fatal: ((error: Error) => void) | null = null;
  let qualitiesKnown: () => void = () => undefined;
  let renditions: Rendition[] = [];
  let chosen: number | null = null;
  let mediaRecoveries = 0;
  hls.on(Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // A decoding hiccup is worth one recovery; anything else ends the stream.
    if (data.type === ErrorTypes.MEDIA_ERROR && mediaRecoveries === 0 && video.readyState >= 2) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    fatal?.(new Error(`the stream failed: ${data.details}`));
    fatal = null;
  });
  hls.on(Events.MANIFEST_PARSED, (_event, data) => {
    renditions = data.levels
      .map((level, index) => ({ height: level.height, bitrate: level.bitrate, level: index }))
      .sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
    qualitiesKnown();
  });
  // A media playlist that is in before the element's media source opens leaves hls.js waiting for its
  // next tick, a tenth of a second on (a quick start, with the player's link fetched ahead, often gets
  // there first): the opening then starts the load itself.
  let levelLoaded = false;
  hls.once(Events.LEVEL_LOADED, () => (levelLoaded = true));
  hls.once(Events.MEDIA_ATTACHED, () => {
    if (levelLoaded) hls.startLoad(startPosition);
  });
  // The playlist is asked for first: it loads while the element's media source opens.
  hls.loadSource(address);
  hls.attachMedia(video);
  return {
    onFatal(listener) {
      fatal = listener;
    },
    get qualities() {
      return renditions;
    },
    get chosenQuality() {
      return chosen;
    },
    chooseQuality(index) {
      const rendition = index === null ? undefined : renditions[index];
      chosen = rendition ? index : null;
      // At once, dropping what is buffered of the other rendition: the viewer asked to see it now.
      hls.currentLevel = rendition ? rendition.level : -1;
    },
    onQualities(listener) {
      qualitiesKnown = listener;
    },
    detach() {
      hls.destroy();
      video.removeAttribute('src');
      video.load();
    },
  };
}

export function attachStream(video: HTMLVideoElement, address: string, startAt = 0): StreamSource {
  if (!isHlsAddress(address)) return plainSource(video, address, startAt);
  if (Hls.isSupported()) return hlsSource(video, address, startAt);
  if (video.canPlayType(HLS_TYPE) !== '') return plainSource(video, address, startAt);
  throw new Error('this browser plays no HLS stream');
}
