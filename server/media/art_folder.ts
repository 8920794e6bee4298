import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { orderKey, type ArtOrder } from './art_order.js';
import type { ArtStore } from './art_shelf.js';

const sha256 = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');

/** A kept picture: `<digest of its order>.<digest of its bytes>.jpg`. */
const keptName = /^([0-9a-f]{32})\.([0-9a-f]{16})\.jpg$/;
/** A picture being written, renamed to its kept name once whole. */
const tempSuffix = '.tmp';
/** The folder of one painting version. */
const versionName = /^[0-9a-f]{16}$/;

const orderDigest = (order: ArtOrder): string => sha256(orderKey(order)).slice(0, 32);
const keptNameOf = (order: ArtOrder, jpeg: Buffer): string =>
  `${orderDigest(order)}.${sha256(jpeg).slice(0, 16)}.jpg`;

/**
 * The painted pictures kept on disk from one start to the next, in a folder per painting version. A picture
 * is named by what it was painted from and by its bytes' digest, so that a picture of an order that has
 * changed is never found and one whose bytes were damaged is never served.
 */
export class ArtFolder implements ArtStore {
  private readonly dir: string;
  /** The kept name of each picture, by the digest of its order. */
  private readonly names = new Map<string, string>();
  private readonly writing = new Set<Promise<void>>();
  private warned = false;

  /**
   * Opens `<root>/<version>`, removing the folders of other versions and the files left by writes that
   * were cut short.
   */
  constructor(root: string, version: string) {
    this.dir = join(root, version);
    mkdirSync(this.dir, { recursive: true });
    for (const name of readdirSync(root))
      if (name !== version && versionName.test(name))
        rmSync(join(root, name), { recursive: true, force: true });
    for (const name of readdirSync(this.dir)) {
      const kept = keptName.exec(name);
      if (kept?.[1] !== undefined) this.names.set(kept[1], name);
      else if (name.endsWith(tempSuffix)) rmSync(join(this.dir, name), { force: true });
    }
  }

  async read(order: ArtOrder): Promise<Buffer | undefined> {
    const id = orderDigest(order);
    const name = this.names.get(id);
    if (name === undefined) return undefined;
    const path = join(this.dir, name);
    const jpeg = await readFile(path).catch(() => undefined);
    if (jpeg !== undefined && keptNameOf(order, jpeg) === name) return jpeg;
    // Damaged or gone: let go, so that the picture is painted and kept afresh.
    if (this.names.get(id) === name) this.names.delete(id);
    await unlink(path).catch(() => undefined);
    return undefined;
  }

  keep(order: ArtOrder, jpeg: Buffer): void {
    const writing = this.write(order, jpeg).finally(() => this.writing.delete(writing));
    this.writing.add(writing);
  }

  async close(): Promise<void> {
    await Promise.all(this.writing);
  }

  /** Written whole under a name of its own, then renamed: a service killed meanwhile leaves no part picture. */
  private async write(order: ArtOrder, jpeg: Buffer): Promise<void> {
    const name = keptNameOf(order, jpeg);
    const temp = join(this.dir, `${name}.${randomUUID()}${tempSuffix}`);
    try {
      await writeFile(temp, jpeg, { flag: 'wx' });
      await rename(temp, join(this.dir, name));
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      // One line, not one per picture: what stops one write (a full disk, a read-only folder) stops all.
      if (!this.warned) {
        this.warned = true;
        const reason = error instanceof Error ? error.message : String(error);
        console.warn(`painted art is not kept on disk: ${reason}`);
      }
      return;
    }
    const id = orderDigest(order);
    const replaced = this.names.get(id);
    this.names.set(id, name);
    if (replaced !== undefined && replaced !== name)
      await unlink(join(this.dir, replaced)).catch(() => undefined);
  }
}
