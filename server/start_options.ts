/*
 * Turns environment variables into the options the server starts with, and refuses to start on
 * values it cannot use. startOptionsFrom gives each variable to a helper that returns a default
 * when it is unset, or throws a StartOptionsError naming it. Empty text counts as unset
 * throughout. JSON switches are parsed here, then checked by the decoders that overrides.ts
 * exports.
 */
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { decodeFaultChanges, decodeTextMap, type FaultName } from './admin/overrides.js';
import type { AnswerForm } from './api/api_action.js';
import type { ServerOptions } from './app.js';
import { defaultConnectionLimits, type ConnectionLimits } from './http/limited_server.js';

export class StartOptionsError extends Error {
  override readonly name = 'StartOptionsError';
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Replaces JSON.parse's own syntax error with one that names the variable.
 */
function parseJson(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StartOptionsError(`${name} must be JSON`);
  }
}

function port(text: string | undefined): number {
  // Tested before the conversion, because Number('') is 0, which is a valid port here.
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  // "eighty" becomes NaN, which isInteger refuses; "70000" is an integer but above the range.
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new StartOptionsError('PORT must be 0 to 65535');
  return value;
}

/** A whole number of at least 1 (milliseconds, connections), or `fallback` when not set. */
function count(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The digits test refuses forms that Number would accept, such as "1e3" or "0x10"; the
  // safe-integer test refuses digit strings too long to be held exactly.
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(value) || value < 1)
    throw new StartOptionsError(`${name} must be a whole number from 1`);
  return value;
}

function connectionLimits(env: Env): ConnectionLimits {
  const limits = {
    headersTimeoutMs: count(env, 'HEADERS_TIMEOUT_MS', defaultConnectionLimits.headersTimeoutMs),
    requestTimeoutMs: count(env, 'REQUEST_TIMEOUT_MS', defaultConnectionLimits.requestTimeoutMs),
    maxConnections: count(env, 'MAX_CONNECTIONS', defaultConnectionLimits.maxConnections),
  };
  // Checked on the final values, so setting one timeout can clash with the other's default.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new StartOptionsError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  return limits;
}

function trustedProxy(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  // isIP gives 4 or 6 for an address and 0 for everything else, host names included.
  if (isIP(text) === 0) throw new StartOptionsError('TRUSTED_PROXY must be an IP address');
  return text;
}

/**
 * The service's settings from its environment: HOST, PORT, DATA_DIR, CLIENT_DIR, FAULTS, REMOTE_CONFIG,
 * FAILING_AD_UNITS, PUBLIC_ORIGIN, TRUSTED_PROXY, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, MAX_CONNECTIONS.
 */
export function startOptionsFrom(
  env: Env,
  repoRoot: string,
  operations: ReadonlyMap<string, AnswerForm>,
): ServerOptions {
  // A relative path is resolved against the process's working directory, not against repoRoot.
  const dir = (value: string | undefined, fallback: string) =>
    value === undefined || value === '' ? fallback : isAbsolute(value) ? value : resolve(value);
  const faults: Record<string, FaultName> = {};
  if (env['FAULTS']) {
    for (const [operation, fault] of Object.entries(
      decodeFaultChanges(parseJson('FAULTS', env['FAULTS']), operations),
    )) {
      // A null entry, which lifts a fault in a change, has nothing to lift at start and is left
      // out.
      if (fault !== null) faults[operation] = fault;
    }
  }
  return {
    host: env['HOST'] || '127.0.0.1',
    port: port(env['PORT']),
    dataDir: dir(env['DATA_DIR'], join(repoRoot, '.data')),
    clientDir: dir(env['CLIENT_DIR'], join(repoRoot, 'dist')),
    faults,
    remoteConfig: env['REMOTE_CONFIG'] ? decodeTextMap(parseJson('REMOTE_CONFIG', env['REMOTE_CONFIG'])) : {},
    failingAdUnits: (env['FAILING_AD_UNITS'] ?? '')
      .split(',')
      .map((unit) => unit.trim())
      .filter(Boolean),
    publicOrigin: env['PUBLIC_ORIGIN'] || undefined,
    trustedProxy: trustedProxy(env['TRUSTED_PROXY']),
    connectionLimits: connectionLimits(env),
  };
}
