import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CatalogueQueries } from '../db/catalogue_queries.js';
import { databaseFileName } from '../db/database.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { warmUpOrders } from './art_warm_up.js';

// A fresh service as it starts for real: the art painted on its worker, the warm-up under way (it takes
// seconds, longer than these tests).
let server: TestServer;
let warmedUp = false;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {
    warmedUp = true;
  });
  server = await startTestServer({ artPainter: 'worker', warmArt: true });
});
afterAll(() => server.close());

describe('a fresh service warming up its art on the worker', () => {
  it("answers a request for the warm-up's last picture before the warm-up ends", async () => {
    const db = new BetterSqlite3(join(server.dataDir, databaseFileName), { readonly: true });
    const last = warmUpOrders(new CatalogueQueries(db)).at(-1);
    db.close();
    const answer = await fetch(`${server.url}/media/${last?.kind}/${last?.subject.id}.jpg`);
    expect(answer.status).toBe(200);
    expect(warmedUp).toBe(false);
  });

  it("keeps the service's own thread free for other requests", async () => {
    const resolution = 5;
    const delay = monitorEventLoopDelay({ resolution });
    delay.enable();
    for (let index = 0; index < 20; index += 1) {
      expect((await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    delay.disable();
    expect(warmedUp).toBe(false);
    // A painting on this thread holds it 30–60 ms; half the samples would be late by more than this.
    expect(delay.percentile(50) / 1e6 - resolution).toBeLessThan(10);
  });
});
