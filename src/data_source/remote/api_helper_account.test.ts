import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { ApiClient } from '../../core/services/api_client';
import { JsonHttpClient } from '../../core/services/json_http_client';
import { UserRepository } from '../repository/user_repository';
import { ApiConnectionError, ApiError, DecodeError } from '../schema/common/app_errors';
import { ApiHelper } from './api_helper';
import { SourceSocial } from './dtos/user_dto';

type Respond = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let origin: string;
/** How the test server answers each action; an action not listed gets an empty `data` object. */
let responders: Map<string, Respond>;
/** The query of every request, in order, as [key, value] pairs. */
let queries: [string, string][][];
let endpoint: string;
let push: { oneSignalId: string };
let helper: ApiHelper;
let repository: UserRepository;

const json =
  (body: unknown, status = 200): Respond =>
  (_request, response) =>
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', origin);
    queries.push([...url.searchParams]);
    const respond = responders.get(url.searchParams.get('action') ?? '') ?? json({ data: {} });
    respond(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  responders = new Map();
  queries = [];
  endpoint = `${origin}/lumo.php`;
  push = { oneSignalId: 'push-7' };
  // The JSON client's own request logger writes to the console, as in the app.
  const client = new ApiClient(new JsonHttpClient(), await Encryption.create('k', 'i'), () => endpoint);
  helper = new ApiHelper(push, client, { getToken: () => 'stored-token' }, { tokenRefused: () => undefined });
  repository = new UserRepository(helper);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const signedIn = { data: { msg: '', user: { username: 'ann', email: 'ann@example.com', token: 'tk-1' } } };
const update = (token: string): [string, string][] => [
  ['action', 'update_profile'],
  ['onesignal_id', 'push-7'],
  ['token', token],
  ['show', '1'],
  ['debug', '1'],
];

describe('the account operations', () => {
  it.each<[string, () => Promise<unknown>, [string, string][][]]>([
    [
      'login, then update_profile with the token granted',
      () => repository.login('ann', 'pw 1&2'),
      [
        [
          ['action', 'login'],
          ['username', 'ann'],
          ['password', 'pw 1&2'],
          ['show', '1'],
          ['debug', '1'],
        ],
        update('tk-1'),
      ],
    ],
    ['updateUserToken', () => helper.updateUserToken('tk-9'), [update('tk-9')]],
    [
      'register, the e-mail sent twice',
      () => repository.register('a@b.c', 'pass-p', 'pass-c'),
      [
        [
          ['action', 'register'],
          ['username', 'a@b.c'],
          ['email', 'a@b.c'],
          ['password', 'pass-p'],
          ['confirm_password', 'pass-c'],
          ['show', '1'],
          ['debug', '1'],
        ],
      ],
    ],
    [
      'registerSocial, the source in its text form',
      () => repository.registerSocial('a@b.c', 'Ann Lee', 'g-token', 'g-id', SourceSocial.gg),
      [
        [
          ['action', 'social_register'],
          ['source', 'SourceSocial.gg'],
          ['email', 'a@b.c'],
          ['fullname', 'Ann Lee'],
          ['token', 'g-token'],
          ['id', 'g-id'],
          ['show', '1'],
          ['debug', '1'],
        ],
      ],
    ],
    [
      'registerSocial from Facebook',
      () => repository.registerSocial('a@b.c', 'Ann', 't', 'i', SourceSocial.fb),
      [
        [
          ['action', 'social_register'],
          ['source', 'SourceSocial.fb'],
          ['email', 'a@b.c'],
          ['fullname', 'Ann'],
          ['token', 't'],
          ['id', 'i'],
          ['show', '1'],
          ['debug', '1'],
        ],
      ],
    ],
    [
      'authSocial, the source as given',
      () => repository.authSocial('gg', 'g-token'),
      [
        [
          ['action', 'auth'],
          ['source', 'gg'],
          ['token', 'g-token'],
          ['show', '1'],
          ['debug', '1'],
        ],
      ],
    ],
    [
      'authSocial from Facebook',
      () => repository.authSocial('fb', 'f-token'),
      [
        [
          ['action', 'auth'],
          ['source', 'fb'],
          ['token', 'f-token'],
          ['show', '1'],
          ['debug', '1'],
        ],
      ],
    ],
    [
      'changePass',
      () => repository.changePassword('a@b.c', 'new-p', 'new-c', '4711'),
      [
        [
          ['action', 'new_password'],
          ['email', 'a@b.c'],
          ['password', 'new-p'],
          ['confirm_password', 'new-c'],
          ['code', '4711'],
          ['show', '1'],
          ['debug', '123'],
        ],
      ],
    ],
    [
      'sendCodeToMail',
      () => repository.sendCodeToMail('a@b.c'),
      [
        [
          ['action', 'forgot'],
          ['email', 'a@b.c'],
          ['show', '1'],
          ['debug', '123'],
        ],
      ],
    ],
  ])('%s sends exactly its query, in order', async (_case, call, expected) => {
    responders.set('login', json(signedIn));
    await call();
    expect(queries).toEqual(expected);
  });

  it.each([
    ['registerSocial', () => repository.registerSocial('a@b.c', 'Ann', 't', 'i', SourceSocial.gg)],
    ['authSocial', () => repository.authSocial('gg', 't')],
  ])('%s fails on an answer without a data object', async (action, call) => {
    responders.set(action === 'authSocial' ? 'auth' : 'social_register', json({ status: 1 }));
    await expect(call()).rejects.toThrow(new DecodeError('data', 'an object', 'nothing'));
  });

  it('gives the reset operations’ answers back as decoded', async () => {
    const sent = { data: { msg: 'The code has been sent to your email' }, status: 1 };
    responders.set('forgot', json(sent));
    await expect(repository.sendCodeToMail('a@b.c')).resolves.toEqual(sent);
    const refused = { data: { msg: { error_msg: ['Wrong code'] } } };
    responders.set('new_password', json(refused));
    await expect(repository.changePassword('a@b.c', 'p', 'p', '1')).resolves.toEqual(refused);
  });

  it('passes a failed status through the repository unchanged', async () => {
    responders.set('register', json({}, 503));
    await expect(repository.register('a@b.c', 'p', 'p')).rejects.toThrow(ApiError);
  });
});

describe('login', () => {
  it('waits for the push id to reach the account before it returns', async () => {
    let releaseUpdate: (() => void) | undefined;
    const updateSeen = new Promise<void>((resolve) => {
      responders.set('update_profile', (request, response) => {
        releaseUpdate = () => json({ data: {} })(request, response);
        resolve();
      });
    });
    responders.set('login', json(signedIn));
    let settled = false;
    const login = repository.login('ann', 'pw').then((dto) => {
      settled = true;
      return dto;
    });
    await updateSeen;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    releaseUpdate?.();
    const dto = await login;
    expect([dto.succeeded, dto.user.token]).toEqual([true, 'tk-1']);
  });

  it('sends the push id as it is at the call, and an empty token after a failed login', async () => {
    responders.set('login', json({ data: { msg: { error_msg: ['Wrong password'] } } }));
    push.oneSignalId = '';
    const dto = await repository.login('ann', 'wrong');
    expect(dto.succeeded).toBe(false);
    expect(dto.user.msg).toEqual({ error_msg: ['Wrong password'] });
    expect(queries[1]).toEqual([
      ['action', 'update_profile'],
      ['onesignal_id', ''],
      ['token', ''],
      ['show', '1'],
      ['debug', '1'],
    ]);
  });

  it('reads an answer without data as succeeded with an empty user', async () => {
    responders.set('login', json({ status: 1 }));
    const dto = await repository.login('ann', 'pw');
    expect([dto.succeeded, dto.user.token, dto.user.username]).toEqual([true, '', '']);
  });

  it.each<[string, Respond]>([
    ['a failed status', json({ error: 'down' }, 500)],
    ['a refused connection', (request) => request.socket.destroy()],
    ['an answer that is not JSON', (_request, response) => response.end('<html>oops</html>')],
  ])(
    'returns the login answer when update_profile meets %s, and logs only a fixed line',
    async (_case, fail) => {
      responders.set('login', json(signedIn));
      responders.set('update_profile', fail);
      const dto = await repository.login('ann', 'pw');
      expect(dto.user.token).toBe('tk-1');
      const lines = vi.mocked(console.log).mock.calls;
      expect(lines).toContainEqual(['failed to update profile']);
      expect(lines.map((line) => line.join(' ')).join('\n')).not.toContain('tk-1');
    },
  );
});

describe('a failed login', () => {
  const password = 'pw s3cret&more';

  /** Everything the failure would show wherever it is printed: its texts, its causes, its fields. */
  const shown = (error: unknown): string => `${String(error)}\n${inspect(error, { depth: 8 })}`;
  const consoleOutput = (): string =>
    vi
      .mocked(console.log)
      .mock.calls.map((line) => line.map((part) => inspect(part, { depth: 8 })).join(' '))
      .join('\n');

  /** An error page that quotes the request back, as some servers' do. */
  const quoting =
    (status: number): Respond =>
    (request, response) =>
      response.writeHead(status, { 'Content-Type': 'text/html' }).end(`<p>No page for ${request.url}</p>`);

  /** A port nothing listens on. */
  async function closedPort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return port;
  }

  it.each<[string, () => Promise<void>, abstract new (...args: never[]) => Error]>([
    [
      'a refused connection',
      async () => {
        endpoint = `http://127.0.0.1:${await closedPort()}/lumo.php`;
      },
      ApiConnectionError,
    ],
    [
      'a request fetch refuses to make, quoting its whole address',
      async () => {
        endpoint = `http://user:k3y@127.0.0.1:${await closedPort()}/lumo.php`;
      },
      ApiConnectionError,
    ],
    [
      'a failed status, its page quoting the request',
      async () => {
        responders.set('login', quoting(500));
      },
      ApiError,
    ],
    [
      'a success that is not JSON, quoting the request',
      async () => {
        responders.set('login', quoting(200));
      },
      DecodeError,
    ],
  ])('on %s shows the password nowhere', async (_case, arrange, kind) => {
    await arrange();
    const failure = await repository.login('ann', password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    const output = consoleOutput();
    expect(output).toContain('login');
    for (const text of [shown(failure), output]) {
      expect(text).not.toContain('s3cret');
    }
  });

  it('keeps the operation’s name, and hides the endpoint’s own password, where fetch quoted the address', async () => {
    endpoint = `http://user:k3y@127.0.0.1:${await closedPort()}/lumo.php`;
    const failure = await repository.login('ann', password).catch((error: unknown) => error);
    expect(shown(failure)).toContain('?action=login&username=*****&password=*****');
    expect(`${shown(failure)}\n${consoleOutput()}`).not.toContain('k3y');
  });
});
