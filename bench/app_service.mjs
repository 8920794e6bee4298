// The app as a figure meets it: the client built into a folder of the run's own (or taken from CLIENT_DIR
// when that is set), served by a fresh demo service with the interstitial advertisement switched off, so
// that no ad stands between a tap and the page it opens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from './demo_service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function buildClient(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the client build exited ${code}: ${output.slice(-800)}`)),
    );
  });
}

/**
 * Runs `work({ url, clientDir })` against a fresh service keeping its data under `dir`, over a client of
 * this run's own build (in `dir` too) or CLIENT_DIR's.
 */
export async function withAppService(dir, work) {
  const given = process.env.CLIENT_DIR;
  const clientDir = given ?? join(dir, 'client');
  if (!given) {
    await buildClient(clientDir);
    process.env.CLIENT_DIR = clientDir;
  }
  let service;
  try {
    service = await startService(join(dir, 'data'));
  } finally {
    if (!given) delete process.env.CLIENT_DIR;
  }
  try {
    const remote = await fetch(`${service.url}/__admin/remote-config`, {
      method: 'PUT',
      body: JSON.stringify({ inter: '' }),
    });
    if (!remote.ok) throw new Error(`the interstitial could not be switched off: ${remote.status}`);
    return await work({ url: service.url, clientDir });
  } finally {
    service.stop();
  }
}
