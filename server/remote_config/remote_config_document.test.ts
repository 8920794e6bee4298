/*
 * Starts one server with a single start override and reads the remote configuration over HTTP,
 * before and after admin changes. The cases share that server, so each has to leave it in its
 * start state: the merging case ends with a DELETE, and the refused bodies must change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  // As if started with REMOTE_CONFIG='{"blur":"true"}'.
  server = await startTestServer({ remoteConfig: { blur: 'true' } });
});
afterAll(() => server.close());

const committed = {
  url_api: '/lumo.php',
  ad_sdk_key: 'demo_sdk_key_0000000000000000000000000000000000000000000000000000000000000000000000000',
  inter: '4f1e2d3c4b5a6978',
  banner_small: '0a1b2c3d4e5f6a7b',
  banner_big: '9e8d7c6b5a4f3e2d',
};

/**
 * The header is checked on every read, so each case also proves that the document may not be
 * stored.
 */
const document = async () => {
  const answer = await fetch(`${server.url}/remote-config.json`);
  expect(answer.headers.get('cache-control')).toBe('no-store');
  return parseJson(await answer.text());
};
const adminPut = (body: string) => fetch(`${server.url}/__admin/remote-config`, { method: 'PUT', body });

describe('remote configuration document', () => {
  it('holds the deployment values as texts, with the start overrides on top', async () => {
    expect(await document()).toEqual({ ...committed, blur: 'true' });
  });

  it('merges admin overrides, and DELETE goes back to the start state', async () => {
    expect((await adminPut('{"banner_big":"","url_api":"/elsewhere.php"}')).status).toBe(200);
    // Names only inter: what the first PUT set must survive, its empty banner_big included, since
    // an empty text is a value too.
    expect((await adminPut('{"inter":"ffff0000ffff0000"}')).status).toBe(200);
    expect(await document()).toEqual({
      ...committed,
      blur: 'true',
      banner_big: '',
      url_api: '/elsewhere.php',
      inter: 'ffff0000ffff0000',
    });

    await fetch(`${server.url}/__admin/remote-config`, { method: 'DELETE' });
    expect(await document()).toEqual({ ...committed, blur: 'true' });
  });

  it.each(['{"blur":false}', '{"inter":null}', '["blur"]', 'blur=true'])(
    'refuses the override %s',
    async (body) => {
      // Wrong value types, a wrong outer shape and plain non-JSON all get the same status.
      expect((await adminPut(body)).status).toBe(400);
      expect(await document()).toEqual({ ...committed, blur: 'true' });
    },
  );
});
