/*
 * Checks that ArtFolder gives a later start the exact pictures an earlier one kept, and nothing
 * for those changed, damaged or half written. A new ArtFolder on the same temporary root plays the
 * later start, because the class lists its directory in the constructor alone. The earlier one
 * must be closed first, as `keep` returns while its write is still under way. Several tests alter
 * the files directly between the two.
 */
import { mkdtempSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtFolder } from './art_folder.js';
import type { ArtOrder } from './art_order.js';

/**
 * Sixteen hex digits are the form ArtFolder takes for a version folder. The other version used
 * below needs that form too, or its folder would be left in place.
 */
const version = '0123456789abcdef';
const thumb: ArtOrder = { kind: 'thumb', subject: { id: 3, name: 'Copper Orchard' } };
const still: ArtOrder = { kind: 'episode', subject: { id: 40, number: 2, titleId: 3 } };
/**
 * latin1 writes each character as one byte, so ff d8 and ff d9 come out as they stand; UTF-8 would
 * make two bytes of each.
 */
const jpeg = Buffer.from('\xff\xd8 a painted picture of some length \xff\xd9', 'latin1');

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumo-art-folder-test-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Keeps the pictures in a folder and closes it, as one start of the service does. */
async function keptByAnEarlierStart(pictures: [ArtOrder, Buffer][], at = version): Promise<void> {
  const folder = new ArtFolder(root, at);
  for (const [order, bytes] of pictures) folder.keep(order, bytes);
  await folder.close();
}

const filesOf = (at = version) => readdirSync(join(root, at));

describe('ArtFolder', () => {
  it('gives a later start the very bytes an earlier one kept, for each order', async () => {
    await keptByAnEarlierStart([
      [thumb, jpeg],
      [still, Buffer.from('a still')],
    ]);
    const folder = new ArtFolder(root, version);
    expect(await folder.read(thumb)).toEqual(jpeg);
    expect(String(await folder.read(still))).toBe('a still');
  });

  // The renamed title keeps its id 3, so the name has to count towards the order's digest as well.
  it.each([
    ['a title renamed since', { kind: 'thumb', subject: { id: 3, name: 'Copper Orchid' } }],
    ['the other picture of the title', { kind: 'cover', subject: { id: 3, name: 'Copper Orchard' } }],
    ['a still of another episode', { kind: 'episode', subject: { id: 41, number: 2, titleId: 3 } }],
  ] satisfies [string, ArtOrder][])('has nothing for %s', async (_case, order) => {
    await keptByAnEarlierStart([
      [thumb, jpeg],
      [still, jpeg],
    ]);
    expect(await new ArtFolder(root, version).read(order)).toBeUndefined();
  });

  it("has nothing of another painting version's, whose folder it removes", async () => {
    await keptByAnEarlierStart([[thumb, jpeg]], 'fedcba9876543210');
    const folder = new ArtFolder(root, version);
    expect(await folder.read(thumb)).toBeUndefined();
    expect(readdirSync(root)).toEqual([version]);
  });

  // The overwritten file keeps its length, so it takes the digest in its name to tell it from the
  // real picture.
  it.each([
    ['cut short', (path: string) => truncateSync(path, 10)],
    ['emptied', (path: string) => truncateSync(path, 0)],
    ['overwritten', (path: string) => writeFileSync(path, Buffer.alloc(jpeg.length, 0x41))],
    ['removed', (path: string) => rmSync(path)],
  ])('has nothing for a picture %s on disk, and takes the picture again', async (_case, damage) => {
    await keptByAnEarlierStart([[thumb, jpeg]]);
    const [name] = filesOf();
    damage(join(root, version, name ?? ''));

    const folder = new ArtFolder(root, version);
    expect(await folder.read(thumb)).toBeUndefined();
    // `read` deletes the file it rejects and forgets its name, which clears the way for the next
    // `keep`.
    expect(filesOf()).toEqual([]);
    folder.keep(thumb, jpeg);
    await folder.close();
    expect(await new ArtFolder(root, version).read(thumb)).toEqual(jpeg);
  });

  it('leaves only whole pictures: a write cut short is removed at the next start', async () => {
    await keptByAnEarlierStart([[thumb, jpeg]]);
    const [name] = filesOf();
    writeFileSync(join(root, version, `${name ?? ''}.a-start-killed-mid-write.tmp`), jpeg.subarray(0, 5));

    const folder = new ArtFolder(root, version);
    expect(filesOf()).toEqual([name]);
    expect(await folder.read(thumb)).toEqual(jpeg);
  });

  it('says once that it cannot keep pictures, failing no one', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const folder = new ArtFolder(root, version);
    // The folder vanishes after the constructor made it, so both writes below fail with ENOENT.
    rmSync(join(root, version), { recursive: true });
    folder.keep(thumb, jpeg);
    folder.keep(still, jpeg);
    await folder.close();

    expect(warned).toHaveBeenCalledTimes(1);
    expect(String(warned.mock.calls[0]?.[0])).toMatch(/^painted art is not kept on disk: ENOENT/);
    // A name is recorded after the rename has succeeded, so a failed write leaves nothing to find.
    expect(await folder.read(thumb)).toBeUndefined();
  });
});
