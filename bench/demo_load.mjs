// Load for the demo service's figures: a keep-alive node:http client with a fixed number of requests in
// flight for a fixed time, and a bare node:http server (a child process of its own, as the service is)
// that answers every request with the same bytes from memory.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/** One request; resolves with the status, headers and whole body. */
export function fetchOnce(agent, url, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent, method, headers }, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** One thread's share of the load: requests per second with `inFlight` at a time. */
async function threadRate(url, { method, headers, inFlight, seconds }) {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  try {
    // Warm up the connections and the server.
    const warmUntil = performance.now() + 500;
    const loop = async (until) => {
      let count = 0;
      while (performance.now() < until) {
        const answer = await fetchOnce(agent, url, { method, headers });
        if (answer.status < 200 || answer.status > 299) throw new Error(`${url} answered ${answer.status}`);
        count += 1;
      }
      return count;
    };
    await Promise.all(Array.from({ length: inFlight }, () => loop(warmUntil)));
    const started = performance.now();
    const until = started + seconds * 1000;
    const counts = await Promise.all(Array.from({ length: inFlight }, () => loop(until)));
    const elapsed = (performance.now() - started) / 1000;
    return counts.reduce((sum, count) => sum + count, 0) / elapsed;
  } finally {
    agent.destroy();
  }
}

/**
 * Requests per second over `seconds`, `inFlight` at a time, each answered 2xx. The requests come from a
 * few client threads, so that the client is not what limits the rate.
 */
export async function rate(url, { method = 'GET', headers = {}, inFlight = 16, seconds = 3 } = {}) {
  const threads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2), inFlight));
  const shares = Array.from(
    { length: threads },
    (_, thread) => Math.floor(inFlight / threads) + (thread < inFlight % threads ? 1 : 0),
  );
  const rates = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { url, method, headers, inFlight: share, seconds },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  return rates.reduce((sum, each) => sum + each, 0);
}

if (!isMainThread && workerData?.url) {
  parentPort.postMessage(await threadRate(workerData.url, workerData));
}

const bareServer = `
const { createServer } = require('node:http');
let answer;
process.stdin.on('data', (chunk) => (answer = answer ? Buffer.concat([answer, chunk]) : chunk));
process.stdin.on('end', () => {
  const { status, headers, body } = JSON.parse(answer.toString());
  const bytes = Buffer.from(body, 'base64');
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(status, headers);
      response.end(bytes);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
});
`;

/** A bare node:http server in a child process answering every request with `answer` (status, headers, body). */
export async function startBareServer({ status, headers, body }) {
  const child = spawn(process.execPath, ['-e', bareServer], { stdio: ['pipe', 'pipe', 'inherit'] });
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !['connection', 'keep-alive', 'date'].includes(name)),
  );
  child.stdin.end(JSON.stringify({ status, headers: kept, body: body.toString('base64') }));
  const url = await new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`bare server exited ${code}`)));
    child.stdout.on('data', (chunk) => {
      const match = /(http:\/\/\S+)/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}
