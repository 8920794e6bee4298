import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../accounts/demo_account.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, list, parseJson, record } from '../test_support/json_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
const slowDelayMs = 300;
const titleId = showcaseTitleIds.episodes50;
const queries: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({ slowDelayMs });
  const detail = await apiGet(server.url, { action: 'movie', movie_id: titleId });
  const episodeId = Number(record(list(record(record(detail.json)['data'])['episodes'])[0])['id']);
  queries['movie'] = `action=movie&movie_id=${titleId}&show=1&debug=123`;
  queries['load_link'] = `action=load_link&episode_id=${episodeId}&show=1&debug=123`;
  queries['bookmark'] =
    `action=bookmark&movie_id=${titleId}&option=check&type=&show=1&debug=123&token=${demoToken}`;
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
});

const operations = ['movie', 'load_link', 'bookmark'] as const;
type Operation = (typeof operations)[number];

async function setFault(operation: string, fault: string): Promise<number> {
  const answer = await fetch(`${server.url}/__admin/faults`, {
    method: 'PUT',
    body: JSON.stringify({ [operation]: fault }),
  });
  return answer.status;
}

const call = (operation: Operation) => rawRequest(server.url, `/lumo.php?${queries[operation] ?? ''}`);

async function normalAnswer(operation: Operation): Promise<unknown> {
  const answer = await call(operation);
  expect(answer.status).toBe(200);
  return parseJson(answer.body);
}

async function faulted(operation: Operation, fault: string) {
  expect(await setFault(operation, fault)).toBe(200);
  return call(operation);
}

const cases = operations.flatMap(
  (operation) =>
    [
      [operation, 'status500'],
      [operation, 'status404'],
      [operation, 'status201'],
      [operation, 'status204'],
      [operation, 'badJson'],
      [operation, 'badUtf8'],
      [operation, 'notObject'],
      [operation, 'slow'],
      [operation, 'drop'],
    ] as const,
);

describe('faults of the plain JSON operations', () => {
  it.each(cases)('%s with %s fails on the wire the way it names', async (operation, fault) => {
    const normal = await normalAnswer(operation);
    const started = performance.now();
    if (fault === 'drop') {
      await setFault(operation, fault);
      await expect(fetch(`${server.url}/lumo.php?${queries[operation] ?? ''}`)).rejects.toThrow(TypeError);
      return;
    }
    const answer = await faulted(operation, fault);
    const text = answer.body.toString('utf8');
    switch (fault) {
      case 'status500':
      case 'status404':
        expect([answer.status, answer.statusMessage]).toEqual(
          fault === 'status500' ? [500, 'Internal Server Error'] : [404, 'Not Found'],
        );
        break;
      case 'status201':
        expect(answer.status).toBe(201);
        expect(parseJson(answer.body)).toEqual(normal);
        break;
      case 'status204':
        expect([answer.status, answer.body.length]).toEqual([204, 0]);
        break;
      case 'badJson':
        expect(text.startsWith('{"data":')).toBe(true);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
        break;
      case 'badUtf8':
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(answer.body)).toThrow(TypeError);
        expect(JSON.stringify(parseJson(answer.body))).toContain('\uFFFD');
        break;
      case 'notObject':
        expect(parseJson(answer.body)).toEqual([normal]);
        break;
      case 'slow':
        expect(performance.now() - started).toBeGreaterThanOrEqual(slowDelayMs - 20);
        expect(parseJson(answer.body)).toEqual(normal);
        break;
    }
  });

  const data = async (operation: Operation, fault: string) => {
    const answer = await faulted(operation, fault);
    expect(answer.status).toBe(200);
    return record(record(parseJson(answer.body))['data']);
  };
  const normalData = async (operation: Operation) => record(record(await normalAnswer(operation))['data']);

  it.each([
    ['movie', 'badRecord', (got: Record<string, unknown>) => expect(Object.keys(got)).toEqual(['movie'])],
    [
      'load_link',
      'badRecord',
      (got: Record<string, unknown>) => expect(Object.keys(got)).toEqual(['options']),
    ],
    ['bookmark', 'badRecord', (got: Record<string, unknown>) => expect(got).toEqual({ bookmark: 1 })],
    ['bookmark', 'empty', (got: Record<string, unknown>) => expect(got).toEqual({})],
  ] as const)('%s with %s sends a record the client cannot use', async (operation, fault, check) => {
    check(await data(operation, fault));
  });

  it('movie with empty keeps the title and sends no episodes', async () => {
    const normal = await normalData('movie');
    expect(await data('movie', 'empty')).toEqual({ movie: normal['movie'], episodes: [] });
  });

  it('load_link with empty sends a player record with no link and no servers', async () => {
    const got = await data('load_link', 'empty');
    expect(got['options']).toEqual([]);
    expect(record(got['player'])).toMatchObject({ link_direct: '', value: '', server: '', embed: false });
  });

  it.each(operations.flatMap((operation) => ['notBase64', 'badPadding'].map((fault) => [operation, fault])))(
    'refuses %s a cipher fault (%s): its answer is not encrypted',
    async (operation, fault) => {
      expect(await setFault(operation, fault)).toBe(400);
    },
  );

  it('a bookmark change refused before it runs leaves the list as it was', async () => {
    const title = showcaseTitleIds.episodes250;
    const add = `action=bookmark&movie_id=${title}&option=update&type=add&show=1&debug=123&token=${demoToken}`;
    await setFault('bookmark', 'status500');
    expect((await rawRequest(server.url, `/lumo.php?${add}`)).status).toBe(500);
    await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
    const check = await apiGet(server.url, {
      action: 'bookmark',
      movie_id: title,
      option: 'check',
      type: '',
      token: demoToken,
    });
    expect(check.json).toEqual({ data: { bookmark: false } });
  });

  it('a fault on one operation leaves the others answering', async () => {
    await setFault('movie', 'status500');
    expect((await call('movie')).status).toBe(500);
    expect((await call('load_link')).status).toBe(200);
    expect((await call('bookmark')).status).toBe(200);
    expect((await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).status).toBe(200);
  });
});
