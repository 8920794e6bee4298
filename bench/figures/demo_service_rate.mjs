// How fast the demo service answers, against a bare node:http server (its own process) sending the same
// bytes from memory, with the same client: 16 requests in flight on keep-alive connections for a few
// seconds each. Shown as the time per request (the inverse of the rate), so that the ratio is the bare
// server's rate over the service's: goal <= 2 is a service at least half as fast as the bare server.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fetchOnce, rate, startBareServer } from '../demo_load.mjs';
import { startService } from '../demo_service.mjs';
import { figureLine } from '../figure_line.mjs';

const OPTIONS = { inFlight: 16, seconds: 3 };
const browser = { 'accept-encoding': 'gzip, deflate' };
// The folder the service serves the client from when CLIENT_DIR names none.
const dist = new URL('../../dist/', import.meta.url);

/** The main script the shell built into `clientDir` names, or null without a build. */
async function mainScript(clientDir) {
  try {
    const shell = await readFile(join(clientDir, 'index.html'), 'utf8');
    return /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(shell)?.[1] ?? null;
  } catch {
    return null;
  }
}

async function compare(url, method, figure) {
  const agent = new Agent({ keepAlive: false });
  const sample = await fetchOnce(agent, url, { method, headers: browser });
  agent.destroy();
  const bare = await startBareServer(sample);
  try {
    const service = await rate(url, { method, headers: browser, ...OPTIONS });
    const baseline = await rate(bare.url, { method, headers: browser, ...OPTIONS });
    return figureLine({
      figure: `${figure} (${service.toFixed(0)} vs ${baseline.toFixed(0)} requests/s, ${OPTIONS.inFlight} in flight), vs a bare node:http server sending the same bytes`,
      value: 1e6 / service,
      baseline: 1e6 / baseline,
      unit: 'µs/request',
      goal: 2,
    });
  } finally {
    bare.stop();
  }
}

/** The figures for the service at `url`, serving the client built into `clientDir`. */
export async function serviceRateLines(url, clientDir) {
  const lines = [await compare(`${url}/lumo.php`, 'PUT', 'demo service dashboard PUT, gzip')];
  const script = await mainScript(clientDir);
  if (script !== null) {
    lines.push(await compare(`${url}${script}`, 'GET', 'demo service main script GET, gzip'));
  }
  return lines;
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-rate-'));
  const service = await startService(dir);
  try {
    return await serviceRateLines(service.url, process.env.CLIENT_DIR ?? fileURLToPath(dist));
  } finally {
    service.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
