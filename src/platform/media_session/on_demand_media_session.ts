import {
  MediaSession,
  type MediaSessionActions,
  type MediaSessionMetadata,
  type MediaSessionPosition,
} from './media_session';

/**
 * The media session whose adapter loads with the player (its route waits for `ready`), so that the first
 * view carries none of it. Calls made before it is there change nothing: only the player makes them.
 */
export class OnDemandMediaSession extends MediaSession {
  private adapter: MediaSession | null = null;

  constructor(private readonly load: () => Promise<MediaSession>) {
    super();
  }

  override async ready(): Promise<void> {
    this.adapter ??= await this.load();
  }

  show(metadata: MediaSessionMetadata, actions: MediaSessionActions): void {
    this.adapter?.show(metadata, actions);
  }

  setPlaying(isPlaying: boolean): void {
    this.adapter?.setPlaying(isPlaying);
  }

  setPosition(position: MediaSessionPosition): void {
    this.adapter?.setPosition(position);
  }

  clear(): void {
    this.adapter?.clear();
  }
}
