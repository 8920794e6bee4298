import {
  MediaSession,
  type MediaSessionActions,
  type MediaSessionMetadata,
  type MediaSessionPosition,
} from './media_session';

type Handlers = [MediaSessionAction, MediaSessionActionHandler | null][];

/** The Media Session API where the browser has it; nothing elsewhere (Android's web view has none). */
export class WebMediaSession extends MediaSession {
  /** Without `session`, the browser's own, if it has one; null for none. */
  constructor(
    private readonly session: globalThis.MediaSession | null = globalThis.navigator?.mediaSession ?? null,
  ) {
    super();
  }

  show(metadata: MediaSessionMetadata, actions: MediaSessionActions): void {
    const session = this.session;
    if (!session) return;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      album: metadata.album,
      artwork: metadata.artwork.map((src) => ({ src })),
    });
    const { nextTrack } = actions;
    this.handle([
      ['play', () => actions.play()],
      ['pause', () => actions.pause()],
      ['seekbackward', () => actions.seekBackward()],
      ['seekforward', () => actions.seekForward()],
      ['seekto', (details) => details.seekTime !== undefined && actions.seekTo(details.seekTime)],
      ['nexttrack', nextTrack && (() => nextTrack())],
    ]);
  }

  setPlaying(isPlaying: boolean): void {
    if (this.session) this.session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  setPosition({ position, duration, speed }: MediaSessionPosition): void {
    if (!this.session || !(duration > 0) || speed <= 0) return;
    try {
      this.session.setPositionState({
        duration,
        playbackRate: speed,
        position: Math.min(position, duration),
      });
    } catch {
      // A browser that keeps no position: the controls show none.
    }
  }

  clear(): void {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    this.handle(
      (['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'nexttrack'] as const).map((action) => [
        action,
        null,
      ]),
    );
  }

  private handle(handlers: Handlers): void {
    for (const [action, handler] of handlers) {
      try {
        this.session?.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }
}
