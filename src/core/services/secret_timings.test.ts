/*
 * Checks that request addresses holding a secret do not stay in the resource timing. The first
 * group sends real GETs to a local server and reads the runtime's own entries; the second drives
 * `SecretTimings` with a hand-fed list, where the moment an entry arrives is under the test's
 * control.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonHttpClient } from './json_http_client';
import { SecretTimings, type ResourceTimings } from './secret_timings';

let server: Server;
let endpoint: URL;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The `fail` parameter of a request turns its answer into a 401, so a refused login is covered
    // too.
    response.statusCode = request.url?.includes('fail') ? 401 : 200;
    response.end('{}');
  });
  // Port 0 lets the system pick a free one, so the endpoint can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/lumo.php`);
});

afterAll(async () => {
  // `close` calls back only after every connection has ended, and a kept-alive one would hold it
  // up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const timingNames = () => performance.getEntriesByType('resource').map((entry) => entry.name);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the timing entries of the GET requests', () => {
  it('keep no address with a secret, though its entry comes in after its answer', async () => {
    const everySeen: string[] = [];
    // This observer notes names as they are delivered, whatever is cleared later. Finding both
    // secrets here proves the entries existed, so the empty list at the end means they were
    // removed.
    const watch = new PerformanceObserver((list) => everySeen.push(...list.getEntries().map((e) => e.name)));
    watch.observe({ type: 'resource' });
    const client = new JsonHttpClient(null);

    await client.get(endpoint, { action: 'bookmark', movie_id: 4, token: 'tok-7f3a' });
    await client.get(endpoint, { action: 'login', username: 'ann', password: 'pw-5d2e', fail: 1 });
    // Entries may come in after the answer; the pause lets them arrive and be dealt with.
    await pause(100);
    watch.disconnect();

    expect(everySeen.filter((name) => /tok-7f3a|pw-5d2e/.test(name))).toHaveLength(2);
    expect(timingNames().filter((name) => /tok-7f3a|pw-5d2e/.test(name))).toEqual([]);
  });

  it('are kept where no secret is sent, an empty token included', async () => {
    const client = new JsonHttpClient(null);
    await client.get(endpoint, { action: 'movie', movie_id: 5 });
    await client.get(endpoint, { action: 'bookmark', movie_id: 5, token: '' });
    await pause(100);
    expect(timingNames().filter((name) => name.includes('movie_id=5'))).toHaveLength(2);
  });
});

/** Timing entries the test adds itself, as the browser would. */
class FakeTimings implements ResourceTimings {
  entries: string[] = [];
  observers: ((names: readonly string[]) => void)[] = [];
  clear(): void {
    this.entries = [];
  }
  observe(seen: (names: readonly string[]) => void): void {
    this.observers.push(seen);
  }
  /**
   * The entry is listed before the observers run, so a `clear` made by one of them removes it as
   * well.
   */
  add(name: string): void {
    this.entries.push(name);
    for (const seen of this.observers) seen([name]);
  }
}

describe('SecretTimings', () => {
  it('clears an entry with a secret that arrives after the answer, and watches once', async () => {
    const timings = new FakeTimings();
    const secrets = new SecretTimings(timings);
    const address = new URL('http://h/lumo.php?action=new_password&code=12345');
    // The entry added here holds no secret, so the observer leaves it; it goes when the request
    // settles.
    await secrets.around(address, async () => timings.add('http://h/lumo.php?action=movie'));
    await secrets.around(address, async () => undefined);
    expect(timings.entries).toEqual([]);

    timings.add('http://h/lumo.php?action=movie');
    // Its `code=12345` makes the observer clear, and clearing takes the whole list, the harmless
    // entry before it included.
    timings.add(address.href);
    expect(timings.entries).toEqual([]);
    expect(timings.observers).toHaveLength(1);
  });

  it('clears after a request that failed as after one answered', async () => {
    const timings = new FakeTimings();
    // Set directly rather than through `add`, so no observer hears of it and only the clearing
    // after the rejection can empty the list.
    timings.entries = ['http://h/lumo.php?action=auth&token=t'];
    const failed = new SecretTimings(timings).around(new URL(timings.entries[0]!), () =>
      Promise.reject(new Error('offline')),
    );
    await expect(failed).rejects.toThrow('offline');
    expect(timings.entries).toEqual([]);
  });
});
