import { join } from 'node:path';
import { paintingVersion } from '../media/painting_version.js';
import { readStreamFile, streamFile } from './stream_file.js';
import { StreamFolder, type StreamStore } from './stream_folder.js';
import { codePattern, renditionOf, segmentCount, type Rendition } from './video/pattern_rendition.js';
import { looks, type LookName } from './video/test_pattern.js';

/**
 * The service's test streams: each variant read from the store or else coded on first ask, once, and
 * kept. Asks for a variant being coded share that coding; one that failed is tried afresh at the next ask.
 */
export class StreamShelf {
  private readonly variants = new Map<string, Promise<Rendition>>();
  private readonly closing = new AbortController();

  constructor(private readonly store: StreamStore) {}

  /** The pattern `look`, `height` lines high. */
  rendition(look: LookName, height: number): Promise<Rendition> {
    const name = `${look}-${height}`;
    let variant = this.variants.get(name);
    if (variant === undefined) {
      variant = this.storedOrCoded(name, look, height);
      this.variants.set(name, variant);
      void variant.catch(() => this.variants.delete(name));
    }
    return variant;
  }

  /** Stops any coding under way and waits for what is being kept. */
  async close(): Promise<void> {
    this.closing.abort();
    await this.store.close();
  }

  private async storedOrCoded(name: string, look: LookName, height: number): Promise<Rendition> {
    const stored = await this.store.read(name);
    const kept = stored === undefined ? undefined : readStreamFile(stored);
    if (kept !== undefined && kept.segments.length === segmentCount) return renditionOf(height, kept);
    const coded = await codePattern(looks[look], height, this.closing.signal);
    this.store.keep(name, streamFile(coded));
    return renditionOf(height, coded);
  }
}

/** The shelf of the service's streams, those coded at earlier starts read from `<dataDir>/streams`. */
export function openStreamShelf(dataDir: string): StreamShelf {
  // Every module the coding reaches, this one included: a change to any of them codes the streams afresh.
  const version = paintingVersion(new URL('./stream_shelf.ts', import.meta.url));
  return new StreamShelf(new StreamFolder(join(dataDir, 'streams'), version));
}
