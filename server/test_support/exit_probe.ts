// `node --import tsx exit_probe.ts <case>`: does what the case names, then leaves the process to end on
// its own once nothing is left to do.
import { WorkerPainter } from '../media/worker_painter.js';
import { startTestServer } from './test_server.js';

const cases: Record<string, () => Promise<void>> = {
  async 'a service closed while it warms up its art'() {
    const server = await startTestServer({ artPainter: 'worker', warmArt: true });
    await (await fetch(`${server.url}/media/thumb/1.jpg`)).arrayBuffer();
    await server.close();
  },
  async 'a painter left idle after a painting'() {
    await new WorkerPainter().paint({ kind: 'thumb', subject: { id: 1, name: 'Copper Orchard' } });
  },
};

const run = cases[process.argv[2] ?? ''];
if (run === undefined) throw new Error(`no such case; the cases: ${Object.keys(cases).join(', ')}`);
await run();
