/**
 * Puts a stream on a `<video>`: HLS through hls.js wherever Media Source Extensions are there (Chromium
 * also claims native HLS, but hls.js is the one path tested there), the browser's own HLS elsewhere
 * (Safari on iOS), any other address as a plain source. Loaded with the player, not with the app.
 */
import Hls, { ErrorTypes, Events } from 'hls.js/light';
import workerPath from 'hls.js/dist/hls.worker.js?url';

/** A stream on one element, until `detach`. */
export interface StreamSource {
  /** Called once when the stream cannot go on (hls.js gave up). */
  onFatal(listener: (error: Error) => void): void;
  detach(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

const isHlsAddress = (address: string): boolean => !/\.(mp4|m4v|webm|mov)(\?|#|$)/i.test(address);

function plainSource(video: HTMLVideoElement, address: string): StreamSource {
  video.src = address;
  return {
    onFatal() {
      // A plain source fails through the element's own error event.
    },
    detach() {
      video.removeAttribute('src');
      video.load();
    },
  };
}

function hlsSource(video: HTMLVideoElement, address: string): StreamSource {
  // The worker is a file of the app's own origin, as the page policy's worker-src allows.
  const hls = new Hls({ workerPath, enableWorker: true, backBufferLength: 30 });
  let fatal: ((error: Error) => void) | null = null;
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
  // The playlist is asked for first: it loads while the element's media source opens.
  hls.loadSource(address);
  hls.attachMedia(video);
  return {
    onFatal(listener) {
      fatal = listener;
    },
    detach() {
      hls.destroy();
      video.removeAttribute('src');
      video.load();
    },
  };
}

export function attachStream(video: HTMLVideoElement, address: string): StreamSource {
  if (!isHlsAddress(address)) return plainSource(video, address);
  if (Hls.isSupported()) return hlsSource(video, address);
  if (video.canPlayType(HLS_TYPE) !== '') return plainSource(video, address);
  throw new Error('this browser plays no HLS stream');
}
