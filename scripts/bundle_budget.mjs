// Fails when the JavaScript the first view loads (the entry script and what index.html preloads) passes its
// gzip budget. Everything else loads on demand, after the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 162 * 1024;
const dist = 'dist';

export function firstViewScripts(html) {
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ];
  return [...new Set(sources.map((match) => match[1]))];
}

export function firstViewGzipBytes(root = dist) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return firstViewScripts(html).map((src) => {
    const bytes = gzipSync(readFileSync(join(root, src.replace(/^\//, ''))), { level: 9 }).length;
    return { src, bytes };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Another build's folder may be named (`node scripts/bundle_budget.mjs /tmp/dist`).
  const files = firstViewGzipBytes(process.argv[2] ?? dist);
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  for (const file of files) console.log(`${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ${file.src}`);
  console.log(
    `first view JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_BYTES / 1024} KB)`,
  );
  if (total > BUDGET_BYTES) process.exit(1);
}
