// `npm run dev`: the demo service on a free loopback port and the Vite dev server in front of it, which
// hands every request that is not the client's own source to the service.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(service);

const serviceUrl = await new Promise((resolve, reject) => {
  service.on('exit', (code) => reject(new Error(`the demo service exited (${code})`)));
  service.stdout.on('data', (chunk) => {
    const match = /(http:\/\/\S+?)\/main_page/.exec(String(chunk));
    if (match) resolve(match[1]);
  });
});

const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--port', process.env.PORT ?? '5173'],
  {
    cwd: root,
    env: { ...process.env, DEMO_SERVICE_URL: serviceUrl },
    stdio: 'inherit',
  },
);
children.push(vite);

const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
vite.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
