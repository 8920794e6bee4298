// Bundles a measuring entry (this folder's unless another is named) with the client's modules (offline,
// with the repository's own Vite) into `dir`: the entry as bench.js, beside the chunks it loads (the
// decryption worker among them).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { loadDeployment } from '../../config/load_deployment.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function bundleEntry(dir, entry = fileURLToPath(new URL('./entry.ts', import.meta.url))) {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    envFile: false,
    base: './',
    define: { __DEPLOYMENT__: JSON.stringify(loadDeployment()) },
    worker: { format: 'es' },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      assetsInlineLimit: 0,
      lib: {
        entry,
        formats: ['es'],
        fileName: 'bench',
      },
    },
  });
  const files = (Array.isArray(result) ? result : [result]).flatMap((output) => output.output ?? []);
  if (!files.some((file) => file.type === 'chunk' && file.isEntry))
    throw new Error('the bench bundle has no entry');
  for (const file of files) {
    const path = join(dir, file.type === 'chunk' && file.isEntry ? 'bench.js' : file.fileName);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, file.type === 'chunk' ? file.code : file.source);
  }
}
