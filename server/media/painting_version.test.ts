/*
 * Checks that the version digest follows the painting's imports and nothing else, on a small
 * module tree written to a fresh temporary folder before each test. The modules are read as text
 * and never run. Each test takes a version, alters or copies the tree, and compares.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paintingVersion } from './painting_version.js';

/** A painting entry that reaches a module next to it and one in another folder, which leads back to it. */
const modules: Record<string, string> = {
  'media/entry.ts': "import { shade } from './shade.js';\nimport type { Seed } from '../db/seed.js';\n",
  'media/shade.ts': 'export const shade = 1;\n',
  'db/seed.ts': "import { shade } from '../media/entry.js';\nexport type Seed = number;\n",
  'media/routes.ts': "import { shade } from './shade.js';\n",
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumo-painting-version-test-'));
  mkdirSync(join(root, 'media'));
  mkdirSync(join(root, 'db'));
  // Both folders have to exist by now, as writeFileSync creates no parent directories.
  for (const [path, text] of Object.entries(modules)) writeFileSync(join(root, path), text);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const versionOf = (tree: string) => paintingVersion(pathToFileURL(join(tree, 'media', 'entry.ts')));

describe('the painting version', () => {
  it.each([
    ['the entry', 'media/entry.ts'],
    ['a module it imports', 'media/shade.ts'],
    ['a module of another folder that it imports only for a type', 'db/seed.ts'],
  ])('changes with %s', (_case, path) => {
    const before = versionOf(root);
    // Appending a comment leaves the imports intact, so the same modules are reached and only this
    // file's bytes differ.
    writeFileSync(join(root, path), `${modules[path] ?? ''}// changed\n`);
    expect(versionOf(root)).not.toBe(before);
  });

  it('stays with a change to a module the painting does not reach, and in another checkout', () => {
    const before = versionOf(root);
    // It imports shade.ts, but nothing reached from the entry imports it.
    writeFileSync(join(root, 'media/routes.ts'), '// changed\n');
    expect(versionOf(root)).toBe(before);
    const copy = mkdtempSync(join(tmpdir(), 'lumo-painting-version-copy-'));
    try {
      cpSync(root, copy, { recursive: true });
      // Paths enter the digest relative to the entry's folder, so the seed module is ../db/seed.ts
      // under either root.
      expect(versionOf(copy)).toBe(before);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
