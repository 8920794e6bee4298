// `npm start`: builds the client when dist/ is missing or older than its sources, then runs the demo
// service, which prints the address to open. PORT, HOST, DATA_DIR (and the service's other variables)
// pass through; SIGINT/SIGTERM/SIGHUP are forwarded so that the service closes its database cleanly.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = ['src', 'assets', 'index.html', 'config'];

/** Newest modification time of a file or of any file below a folder; 0 when absent. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

function clientIsStale() {
  const shell = join(root, 'dist', 'index.html');
  if (!existsSync(shell)) return true;
  const built = statSync(shell).mtimeMs;
  return sources.some((source) => newest(join(root, source)) > built);
}

// A client served from elsewhere (CLIENT_DIR) is not ours to build.
if (!process.env.CLIENT_DIR && clientIsStale()) {
  console.error('Building the client (vite build)…');
  // Build output goes to stderr: stdout carries only the service's address line.
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: ['ignore', 2, 2],
  });
  if (build.status !== 0) {
    console.error('The client build failed; the service was not started.');
    process.exit(build.status ?? 1);
  }
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}

service.on('exit', (code, signal) => {
  process.exit(code ?? (signal === null ? 1 : 0));
});
