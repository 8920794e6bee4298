import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The one painting path: every picture comes out of this module and what it imports. */
const paintingEntry = new URL('./art_order.ts', import.meta.url);

const relativeImport = /from '(\.{1,2}\/[^']+)\.js'/g;

/** The module and every module of this service it reaches through its imports, each once. */
function reachedModules(entry: URL): URL[] {
  const reached = new Map<string, URL>();
  const visit = (module: URL) => {
    if (reached.has(module.href)) return;
    reached.set(module.href, module);
    for (const [, specifier] of readFileSync(module, 'utf8').matchAll(relativeImport))
      visit(new URL(`${specifier ?? ''}.ts`, module));
  };
  visit(entry);
  return [...reached.values()];
}

/**
 * Changes whenever the code could paint a picture differently: a digest of the painting modules' source
 * and of the JPEG encoder's package. The modules are found by following the imports rather than listed,
 * so that one added to the painting cannot be left out.
 */
export function paintingVersion(entry: URL = paintingEntry): string {
  const digest = createHash('sha256');
  const base = dirname(fileURLToPath(entry));
  for (const module of reachedModules(entry)) {
    // Named relative to the entry, so that the same code in another checkout has the same version.
    digest.update(`${relative(base, fileURLToPath(module))}\n`).update(readFileSync(module));
  }
  digest.update(readFileSync(createRequire(import.meta.url).resolve('jpeg-js/package.json')));
  return digest.digest('hex').slice(0, 16);
}
