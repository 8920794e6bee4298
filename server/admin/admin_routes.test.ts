/*
 * Tests the admin switches through HTTP on a shared test server: a PUT or DELETE changes a switch,
 * and a GET, or the effect on an ordinary answer, shows what became of it. Switch settings outlive
 * a case, so the groups that change them begin each case with a DELETE. Refusal cases first set a
 * value that is not the default, so that "changes nothing" can be told from "was reset". Requests
 * from another machine cannot be sent here; those cases build the request by hand and call
 * `handleAdmin` directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServiceContext } from '../app.js';
import { readDeployment } from '../config/deployment.js';
import { openDatabase } from '../db/database.js';
import { inlinePainter } from '../media/art_painter.js';
import { ArtShelf } from '../media/art_shelf.js';
import { handleAdmin } from './admin_routes.js';
import type { Overrides } from './overrides.js';
import { parseJson } from '../test_support/json_probe.js';
import { MemoryArtStore } from '../test_support/memory_art_store.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const admin = async (name: string, method: string, body?: string) => {
  // The `body` key is added only when there is one, as `fetch` throws on a GET that carries a
  // body.
  const answer = await fetch(`${server.url}/__admin/${name}`, {
    method,
    ...(body === undefined ? {} : { body }),
  });
  return { status: answer.status, json: parseJson(await answer.text()) };
};

describe('fault switch', () => {
  beforeEach(async () => {
    await admin('faults', 'DELETE');
  });

  it('starts with the faults it was given, and DELETE clears them all', async () => {
    // Initial faults can only be given at start, so this case needs a server of its own, and plain
    // `fetch` calls because `admin` talks to the shared one.
    const fresh = await startTestServer({ faults: { dashboard: 'drop' } });
    try {
      const read = await fetch(`${fresh.url}/__admin/faults`);
      expect(parseJson(await read.text())).toEqual({ dashboard: 'drop' });
      await fetch(`${fresh.url}/__admin/faults`, { method: 'DELETE' });
      // Looks past the table: the dashboard operation itself must answer normally again once the
      // fault is cleared.
      expect((await fetch(`${fresh.url}/lumo.php`, { method: 'PUT' })).status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the extra server running.
      await fresh.close();
    }
  });

  it('PUT sets a fault, null lifts it, GET reads the table', async () => {
    expect(await admin('faults', 'PUT', '{"dashboard":"status500"}')).toEqual({
      status: 200,
      json: { dashboard: 'status500' },
    });
    // A bare PUT to this path reaches the dashboard operation, so its status shows the fault at
    // work.
    expect((await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).status).toBe(500);
    // Null removes the entry instead of storing it: the table reads `{}`, not
    // `{"dashboard":null}`.
    expect(await admin('faults', 'PUT', '{"dashboard":null}')).toEqual({ status: 200, json: {} });
    expect(await admin('faults', 'GET')).toEqual({ status: 200, json: {} });
  });

  it.each([
    ['not JSON', 'dashboard=drop'],
    ['not an object', '["dashboard"]'],
    ['an unknown fault', '{"dashboard":"explode"}'],
    ['an unknown operation', '{"teleport":"drop"}'],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // With "slow" in place beforehand, a refused body that emptied the table would be noticed as
    // well as one that set something.
    await admin('faults', 'PUT', '{"dashboard":"slow"}');
    const answer = await admin('faults', 'PUT', body);
    expect(answer.status).toBe(400);
    expect(await admin('faults', 'GET')).toEqual({ status: 200, json: { dashboard: 'slow' } });
  });
});

describe('list length switch', () => {
  beforeEach(async () => {
    await admin('lists', 'DELETE');
  });

  it('reads 60 at first, PUT changes it, DELETE brings 60 back', async () => {
    // 60 is the value of `titleListLimit` in the title list action.
    expect(await admin('lists', 'GET')).toEqual({ status: 200, json: { limit: 60 } });
    expect(await admin('lists', 'PUT', '{"limit":1000}')).toEqual({ status: 200, json: { limit: 1000 } });
    expect(await admin('lists', 'GET')).toEqual({ status: 200, json: { limit: 1000 } });
    expect(await admin('lists', 'DELETE')).toEqual({ status: 200, json: { limit: 60 } });
  });

  // Both bounds are inclusive; together with 0 and 5001 in the refusals below they pin the range
  // from 1 to 5000.
  it.each([
    ['the least length', '{"limit":1}', 1],
    ['the greatest length', '{"limit":5000}', 5000],
  ])('takes %s (%s)', async (_case, body, limit) => {
    expect(await admin('lists', 'PUT', body)).toEqual({ status: 200, json: { limit } });
  });

  it.each([
    ['no length', '{}'],
    ['a length of 0', '{"limit":0}'],
    ['a length past 5000', '{"limit":5001}'],
    ['a fraction', '{"limit":1.5}'],
    ['a length as text', '{"limit":"10"}'],
    ['null', '{"limit":null}'],
  ])('refuses %s with 400, saying what it takes, and changes nothing', async (_case, body) => {
    // 7 is neither the default nor a number in the rows above, so reading it back rules out both a
    // reset and a partial change.
    await admin('lists', 'PUT', '{"limit":7}');
    const answer = await admin('lists', 'PUT', body);
    expect(answer).toEqual({
      status: 400,
      json: { error: expect.stringContaining('an integer from 1 to 5000') },
    });
    expect(await admin('lists', 'GET')).toEqual({ status: 200, json: { limit: 7 } });
  });
});

describe('streams switch', () => {
  // In force without anyone having set it, so a DELETE of this switch leads back to this table and
  // not to an empty one.
  const ferryDefault = { Ferry: { neverStart: true } };

  beforeEach(async () => {
    await admin('streams', 'DELETE');
  });

  it('reads Ferry failing at first, PUT changes, null lifts even that, DELETE brings it back', async () => {
    expect(await admin('streams', 'GET')).toEqual({ status: 200, json: ferryDefault });
    // The answer holds Lumo alone: null lifts the built-in Ferry fault just as it would one that
    // was set by a PUT.
    expect(await admin('streams', 'PUT', '{"Lumo":{"failAfterSeconds":30},"Ferry":null}')).toEqual({
      status: 200,
      json: { Lumo: { failAfterSeconds: 30 } },
    });
    // Changes are merged into the table. Kite is added, Lumo is lifted, and Ferry stays lifted
    // from the PUT before, although this body does not name it.
    expect(await admin('streams', 'PUT', '{"Kite":{"neverStart":true},"Lumo":null}')).toEqual({
      status: 200,
      json: { Kite: { neverStart: true } },
    });
    expect(await admin('streams', 'DELETE')).toEqual({ status: 200, json: ferryDefault });
  });

  // The accepted seconds run from 0 to 178, both included; -1 and 179 are refused below.
  it.each([
    ['the first second', '{"Kite":{"failAfterSeconds":0}}'],
    ["the last segment's second", '{"Kite":{"failAfterSeconds":178}}'],
  ])('takes %s', async (_case, body) => {
    expect((await admin('streams', 'PUT', body)).status).toBe(200);
  });

  // Server names must match exactly, so "lumo" is refused where "Lumo" is taken. In the last row
  // Kite's change is valid, yet it must not be applied either: one bad entry refuses the whole
  // body.
  it.each([
    ['not JSON', 'Lumo=30'],
    ['not an object', '[{"failAfterSeconds":30}]'],
    ['an unknown server', '{"Raft":{"neverStart":true}}'],
    ['a server by its address part', '{"lumo":{"neverStart":true}}'],
    ['a fault as text', '{"Lumo":"neverStart"}'],
    ['no fault', '{"Lumo":{}}'],
    ['two faults at once', '{"Lumo":{"failAfterSeconds":30,"neverStart":true}}'],
    ['a second before the start', '{"Lumo":{"failAfterSeconds":-1}}'],
    ["a second past the last segment's", '{"Lumo":{"failAfterSeconds":179}}'],
    ['a fraction of a second', '{"Lumo":{"failAfterSeconds":1.5}}'],
    ['a second as text', '{"Lumo":{"failAfterSeconds":"30"}}'],
    ['neverStart false', '{"Lumo":{"neverStart":false}}'],
    ['an unknown fault', '{"Lumo":{"failAt":30}}'],
    ['one bad server among good ones', '{"Kite":{"neverStart":true},"Raft":null}'],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    await admin('streams', 'PUT', '{"Lumo":{"failAfterSeconds":12}}');
    expect((await admin('streams', 'PUT', body)).status).toBe(400);
    // Ferry is there because the DELETE before each case restored it; Lumo's 12 seconds come from
    // the PUT above.
    expect(await admin('streams', 'GET')).toEqual({
      status: 200,
      json: { ...ferryDefault, Lumo: { failAfterSeconds: 12 } },
    });
  });
});

describe('admin paths', () => {
  // The name is judged before the method: an unknown switch gives 404, and a known one with an
  // unsupported method gives 405.
  it.each([
    ['an unknown switch', '/__admin/secrets', 'GET', 404],
    ['a method switches do not take', '/__admin/faults', 'POST', 405],
  ])('answer %s with %i', async (_case, path, method, status) => {
    expect((await fetch(`${server.url}${path}`, { method })).status).toBe(status);
  });
});

describe('a client on another machine', () => {
  /** A request as it would arrive from `peer`; tests cannot send real traffic from another address. */
  function requestFrom(peer: string, method: string, body: string): IncomingMessage {
    const socket = new Socket();
    // `remoteAddress` is a getter that asks the connection, and this socket never has one. An own
    // property on the instance hides the getter.
    Object.defineProperty(socket, 'remoteAddress', { value: peer });
    const request = new IncomingMessage(socket);
    request.method = method;
    // A loopback Host, so that only the peer address can be what refuses it.
    request.headers.host = '127.0.0.1:8080';
    request.push(body);
    // Marks the end of the body. Without it, code reading the body to its end would wait forever.
    request.push(null);
    return request;
  }

  // Each body would visibly change its switch if it were obeyed. `read` asks the overrides
  // directly, because a GET from these peers is refused too.
  const switched = {
    faults: { body: '{"dashboard":"drop"}', read: (overrides: Overrides) => overrides.faults() },
    streams: { body: '{"Ferry":null}', read: (overrides: Overrides) => overrides.streamFaults() },
  };

  // The second peer is an IPv4 address written in IPv6 form, on a private network but not
  // loopback. The last column is the state from before the request, which must survive it.
  it.each([
    ['203.0.113.9', 'PUT', 'faults', { dashboard: 'slow' }],
    ['::ffff:192.168.1.4', 'DELETE', 'faults', { dashboard: 'slow' }],
    ['2001:db8::5', 'GET', 'faults', { dashboard: 'slow' }],
    ['203.0.113.9', 'PUT', 'streams', { Ferry: { neverStart: true } }],
    ['2001:db8::5', 'GET', 'streams', { Ferry: { neverStart: true } }],
  ] as const)(
    'from %s is refused with 403 (%s %s) and switches nothing',
    async (peer, method, name, kept) => {
      const dir = mkdtempSync(join(tmpdir(), 'lumo-admin-test-'));
      const db = openDatabase(dir);
      try {
        // Starts with "slow", while the PUT body asks for "drop", so an obeyed request would show
        // in the table.
        const context = createServiceContext(
          { dataDir: dir, deployment: readDeployment({}), faults: { dashboard: 'slow' } },
          db,
          new AbortController().signal,
          new ArtShelf(inlinePainter, new MemoryArtStore()),
        );
        const request = requestFrom(peer, method, switched[name].body);
        const response = new ServerResponse(request);
        await handleAdmin(context, request, response, new URL(`http://localhost/__admin/${name}`));
        // The response was never given a socket, so the status is read from the object itself.
        expect(response.statusCode).toBe(403);
        expect(switched[name].read(context.overrides)).toEqual(kept);
      } finally {
        // Closed before its directory is removed, as some systems will not delete a file that is
        // still open.
        db.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('a request from this machine', () => {
  // The Host has to differ from the address connected to. The Fetch standard reserves that header,
  // hence the raw request.
  const putFault = (host: string) =>
    rawRequest(server.url, '/__admin/faults', {
      method: 'PUT',
      headers: { host, 'content-type': 'application/json' },
      body: '{"dashboard":"drop"}',
    });

  beforeEach(async () => {
    await admin('faults', 'DELETE');
  });

  // What a rebound name or a forwarding proxy sends: the peer is loopback, the Host is not.
  it.each(['attacker.example', 'attacker.example:8080', 'localhost.attacker.example', '127.0.0.1.nip.io'])(
    'naming the host %s is refused with 403 and switches nothing',
    async (host) => {
      expect((await putFault(host)).status).toBe(403);
      // Read through `admin`, which names the server's own address as Host and is therefore
      // answered. The last two hosts above begin with a loopback name, so a check of the beginning
      // alone would fail here.
      expect(await admin('faults', 'GET')).toEqual({ status: 200, json: {} });
    },
  );

  // The port in the Host plays no part: none, 8080 and 8181 are all obeyed. An IPv6 address comes
  // in brackets.
  it.each(['127.0.0.1', 'localhost:8080', '[::1]:8181'])('naming %s is obeyed', async (host) => {
    expect((await putFault(host)).status).toBe(200);
    expect(await admin('faults', 'GET')).toEqual({ status: 200, json: { dashboard: 'drop' } });
  });
});
