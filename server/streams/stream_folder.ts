import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A kept variant: `<name>.<digest of its bytes>.mp4`. */
const keptName = /^([a-z0-9-]+)\.([0-9a-f]{16})\.mp4$/;
const tempSuffix = '.tmp';
/** The folder of one coding version. */
const versionName = /^[0-9a-f]{16}$/;

const keptNameOf = (name: string, bytes: Buffer): string =>
  `${name}.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.mp4`;

/** Where coded variants are kept from one start to the next, to be read instead of coded again. */
export interface StreamStore {
  /** The bytes kept under `name`; undefined when none are, or they are not what was kept. */
  read(name: string): Promise<Buffer | undefined>;
  /** Keeps bytes just coded, in the background; failing to keep them fails no one. */
  keep(name: string, bytes: Buffer): void;
  /** Resolves once what is being kept is. */
  close(): Promise<void>;
}

/**
 * The variants on disk, in a folder per coding version, each named by the digest of its bytes so that a
 * damaged file is never served. Opening it removes the folders of other versions and cut-short writes.
 */
export class StreamFolder implements StreamStore {
  private readonly dir: string;
  private readonly names = new Map<string, string>();
  private readonly writing = new Set<Promise<void>>();

  constructor(root: string, version: string) {
    this.dir = join(root, version);
    mkdirSync(this.dir, { recursive: true });
    for (const entry of readdirSync(root))
      if (entry !== version && versionName.test(entry))
        rmSync(join(root, entry), { recursive: true, force: true });
    for (const entry of readdirSync(this.dir)) {
      const kept = keptName.exec(entry);
      if (kept?.[1] !== undefined) this.names.set(kept[1], entry);
      else if (entry.endsWith(tempSuffix)) rmSync(join(this.dir, entry), { force: true });
    }
  }

  async read(name: string): Promise<Buffer | undefined> {
    const entry = this.names.get(name);
    if (entry === undefined) return undefined;
    const bytes = await readFile(join(this.dir, entry)).catch(() => undefined);
    if (bytes !== undefined && keptNameOf(name, bytes) === entry) return bytes;
    this.names.delete(name);
    await unlink(join(this.dir, entry)).catch(() => undefined);
    return undefined;
  }

  keep(name: string, bytes: Buffer): void {
    const writing = this.write(name, bytes).finally(() => this.writing.delete(writing));
    this.writing.add(writing);
  }

  async close(): Promise<void> {
    await Promise.all(this.writing);
  }

  /** Written whole under a name of its own, then renamed: a service killed meanwhile leaves no part file. */
  private async write(name: string, bytes: Buffer): Promise<void> {
    const entry = keptNameOf(name, bytes);
    const temp = join(this.dir, `${entry}.${randomUUID()}${tempSuffix}`);
    try {
      await writeFile(temp, bytes, { flag: 'wx' });
      await rename(temp, join(this.dir, entry));
      this.names.set(name, entry);
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      console.warn(
        `the test stream ${name} is not kept on disk: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
