/*
 * Pins what startOptionsFrom makes of an environment: the defaults, a full set of switches, and
 * the values it refuses. Each case passes a plain object as the environment, so the real process
 * environment plays no part. Refusals are matched by message, which has to name the variable or
 * the reason.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AnswerForm } from './api/api_action.js';
import { startOptionsFrom } from './start_options.js';

/**
 * The one operation that FAULTS may name in these tests; "teleport" below is refused because it
 * has no entry here.
 */
const operations = new Map<string, AnswerForm>([['dashboard', 'encrypted']]);
const repo = '/srv/lumo';
const read = (env: Record<string, string>) => startOptionsFrom(env, repo, operations);

describe('startOptionsFrom', () => {
  it('defaults to loopback, port 8080 and folders in the repository', () => {
    expect(read({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: join(repo, '.data'),
      clientDir: join(repo, 'dist'),
      faults: {},
      remoteConfig: {},
      failingAdUnits: [],
      connectionLimits: { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, maxConnections: 500 },
    });
  });

  // The ad units show the clean-up of a list: " a1 ,b2,," splits into four pieces, trimming gives
  // "a1" and "b2", and the two empty ones are dropped.
  it('reads the switches from the environment', () => {
    expect(
      read({
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: '/tmp/lumo-data',
        FAULTS: '{"dashboard":"slow"}',
        REMOTE_CONFIG: '{"blur":"true"}',
        FAILING_AD_UNITS: ' a1 ,b2,,',
        PUBLIC_ORIGIN: 'https://lumo.example',
        TRUSTED_PROXY: '10.0.0.2',
        HEADERS_TIMEOUT_MS: '5000',
        REQUEST_TIMEOUT_MS: '20000',
        MAX_CONNECTIONS: '64',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/tmp/lumo-data',
      faults: { dashboard: 'slow' },
      remoteConfig: { blur: 'true' },
      failingAdUnits: ['a1', 'b2'],
      publicOrigin: 'https://lumo.example',
      trustedProxy: '10.0.0.2',
      connectionLimits: { headersTimeoutMs: 5000, requestTimeoutMs: 20_000, maxConnections: 64 },
    });
  });

  // The last case sets only the headers timeout: 40000 is refused against the default request
  // timeout of 30000, so the two are compared after defaults are filled in.
  it.each([
    ['PORT out of range', { PORT: '70000' }, /PORT/],
    ['PORT not a number', { PORT: 'eighty' }, /PORT/],
    ['FAULTS not JSON', { FAULTS: 'dashboard=slow' }, /FAULTS must be JSON/],
    ['FAULTS naming an unknown fault', { FAULTS: '{"dashboard":"melt"}' }, /unknown fault/],
    ['FAULTS naming an unknown operation', { FAULTS: '{"teleport":"slow"}' }, /unknown operation/],
    ['REMOTE_CONFIG with a non-text value', { REMOTE_CONFIG: '{"blur":true}' }, /must be a text/],
    ['TRUSTED_PROXY naming a host', { TRUSTED_PROXY: 'proxy.internal' }, /TRUSTED_PROXY must be an IP/],
    ['MAX_CONNECTIONS of 0', { MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS must be a whole number/],
    ['HEADERS_TIMEOUT_MS not a number', { HEADERS_TIMEOUT_MS: '10s' }, /HEADERS_TIMEOUT_MS must be/],
    [
      'HEADERS_TIMEOUT_MS longer than REQUEST_TIMEOUT_MS',
      { HEADERS_TIMEOUT_MS: '40000' },
      /must not be longer than REQUEST_TIMEOUT_MS/,
    ],
  ])('refuses %s', (_case, env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => read(env)).toThrow(message);
  });
});
