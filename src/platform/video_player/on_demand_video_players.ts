import { VideoPlayers, type VideoPlayer } from './video_player';

/**
 * The video players whose adapter is loaded when the player's screen is first opened (its route waits for
 * `ready`), so that the first view carries none of it. A load that failed is tried again by the next call.
 */
export class OnDemandVideoPlayers extends VideoPlayers {
  private adapter: Promise<VideoPlayers> | null = null;
  private loaded: VideoPlayers | null = null;

  constructor(private readonly load: () => Promise<VideoPlayers>) {
    super();
  }

  override async ready(): Promise<void> {
    await this.adapterLoaded();
  }

  create(address: string): VideoPlayer {
    if (this.loaded === null) throw new Error('the video player was asked for before its code was ready');
    return this.loaded.create(address);
  }

  prepare(): void {
    this.adapterLoaded().then(
      (adapter) => adapter.prepare(),
      // The screen that needs the code shows the failure when it asks.
      () => undefined,
    );
  }

  private adapterLoaded(): Promise<VideoPlayers> {
    const adapter = (this.adapter ??= this.load().then((players) => (this.loaded = players)));
    adapter.catch(() => {
      if (this.adapter === adapter) this.adapter = null;
    });
    return adapter;
  }
}
