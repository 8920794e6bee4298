// A fresh demo service for a figure: its own port and data folder, serving the built client (dist/, or
// CLIENT_DIR), stopped when the figure is done.
import { spawn } from 'node:child_process';

export async function startService(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`demo service exited ${code}`)));
    child.stdout.on('data', (chunk) => {
      const match = /(http:\/\/[^\s]+)\/main_page/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}
