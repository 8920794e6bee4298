import { titleListLimit } from '../actions/title_list.js';
import type { AnswerForm } from '../api/api_action.js';
import { isRecord } from '../records/json.js';
import type { StreamFault } from '../streams/stream_faults.js';
import { streamServers } from '../streams/stream_servers.js';

/** Every way an operation can be made to fail on the wire. */
export const faultNames = [
  'status500',
  'status404',
  'status201',
  'status204',
  'drop',
  'notBase64',
  'badBlockLength',
  'badPadding',
  'badJson',
  'badUtf8',
  'notObject',
  'badRecord',
  'empty',
  'slow',
] as const;

export type FaultName = (typeof faultNames)[number];

/** Faults that only make sense for an encrypted answer. */
const cipherFaults: ReadonlySet<FaultName> = new Set(['notBase64', 'badBlockLength', 'badPadding']);

export type FaultTable = Readonly<Record<string, FaultName>>;

export class OverrideError extends Error {
  override readonly name = 'OverrideError';
}

const isFaultName = (value: unknown): value is FaultName =>
  typeof value === 'string' && (faultNames as readonly string[]).includes(value);

/**
 * Reads `{ "<operation>": "<fault>" | null }`; null lifts that operation's fault.
 * `operations` names the operations there are and how each answers.
 */
export function decodeFaultChanges(
  value: unknown,
  operations: ReadonlyMap<string, AnswerForm>,
): Record<string, FaultName | null> {
  if (!isRecord(value)) throw new OverrideError('faults must be a JSON object of operation names to faults');
  const changes: Record<string, FaultName | null> = {};
  for (const [operation, fault] of Object.entries(value)) {
    const form = operations.get(operation);
    if (form === undefined) throw new OverrideError(`unknown operation "${operation}"`);
    if (fault === null) {
      changes[operation] = null;
      continue;
    }
    if (!isFaultName(fault)) {
      throw new OverrideError(`unknown fault for "${operation}"; one of: ${faultNames.join(', ')}`);
    }
    if (form === 'json' && cipherFaults.has(fault)) {
      throw new OverrideError(`"${operation}" answers plain JSON: "${fault}" does not apply`);
    }
    changes[operation] = fault;
  }
  return changes;
}

/** Reads a flat JSON object of text values (remote configuration). */
export function decodeTextMap(value: unknown): Record<string, string> {
  if (!isRecord(value)) throw new OverrideError('expected a JSON object of text values');
  const map: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== 'string') throw new OverrideError(`"${key}" must be a text`);
    map[key] = field;
  }
  return map;
}

/** Reads `{ "failing": ["<unitId>", ...] }`. */
export function decodeFailingUnits(value: unknown): string[] {
  const failing = isRecord(value) ? value['failing'] : undefined;
  if (!Array.isArray(failing) || !failing.every((unit): unit is string => typeof unit === 'string')) {
    throw new OverrideError('expected { "failing": [ad unit ids] }');
  }
  return failing;
}

/** The list lengths the `lists` switch takes. */
const listLimitRange = { least: 1, most: 5000 } as const;

/** Reads `{ "limit": <integer from 1 to 5000> }`. */
export function decodeListLimit(value: unknown): number {
  const limit = isRecord(value) ? value['limit'] : undefined;
  if (
    typeof limit !== 'number' ||
    !Number.isInteger(limit) ||
    limit < listLimitRange.least ||
    limit > listLimitRange.most
  ) {
    throw new OverrideError(
      `expected { "limit": an integer from ${listLimitRange.least} to ${listLimitRange.most} }`,
    );
  }
  return limit;
}

/** What a service starts with (from its environment), before any admin switch. */
export interface StartingOverrides {
  faults?: Readonly<Record<string, FaultName>>;
  remoteConfig?: Readonly<Record<string, string>>;
  failingAdUnits?: readonly string[];
}

/** The servers whose streams fail until switched otherwise. */
const defaultStreamFaults = (): Map<string, StreamFault> =>
  new Map(
    streamServers.flatMap((server) => (server.fault === undefined ? [] : [[server.name, server.fault]])),
  );

/**
 * What tests and demos have switched at run time: faults, remote configuration, failing ad units, how
 * many titles a list sends and how each server's stream fails.
 */
export class Overrides {
  private faultTable = new Map<string, FaultName>();
  private remoteConfigTable: Record<string, string>;
  private failingUnits: Set<string>;
  private listLength = titleListLimit;
  private streamFaultTable = defaultStreamFaults();

  /** The remote configuration resets to what the service started with. */
  constructor(private readonly starting: StartingOverrides = {}) {
    for (const [operation, fault] of Object.entries(starting.faults ?? {}))
      this.faultTable.set(operation, fault);
    this.remoteConfigTable = { ...starting.remoteConfig };
    this.failingUnits = new Set(starting.failingAdUnits);
  }

  faultFor(operation: string): FaultName | undefined {
    return this.faultTable.get(operation);
  }

  faults(): Record<string, FaultName> {
    return Object.fromEntries(this.faultTable);
  }

  changeFaults(changes: Readonly<Record<string, FaultName | null>>): void {
    for (const [operation, fault] of Object.entries(changes)) {
      if (fault === null) this.faultTable.delete(operation);
      else this.faultTable.set(operation, fault);
    }
  }

  clearFaults(): void {
    this.faultTable.clear();
  }

  remoteConfig(): Record<string, string> {
    return { ...this.remoteConfigTable };
  }

  mergeRemoteConfig(values: Readonly<Record<string, string>>): void {
    this.remoteConfigTable = { ...this.remoteConfigTable, ...values };
  }

  resetRemoteConfig(): void {
    this.remoteConfigTable = { ...this.starting.remoteConfig };
  }

  isAdUnitFailing(unitId: string): boolean {
    return this.failingUnits.has(unitId);
  }

  failingAdUnits(): string[] {
    return [...this.failingUnits];
  }

  setFailingAdUnits(units: readonly string[]): void {
    this.failingUnits = new Set(units);
  }

  /** The most titles one title list sends. */
  listLimit(): number {
    return this.listLength;
  }

  setListLimit(limit: number): void {
    this.listLength = limit;
  }

  resetListLimit(): void {
    this.listLength = titleListLimit;
  }

  streamFault(server: string): StreamFault | undefined {
    return this.streamFaultTable.get(server);
  }

  streamFaults(): Record<string, StreamFault> {
    return Object.fromEntries(this.streamFaultTable);
  }

  changeStreamFaults(changes: Readonly<Record<string, StreamFault | null>>): void {
    for (const [server, fault] of Object.entries(changes)) {
      if (fault === null) this.streamFaultTable.delete(server);
      else this.streamFaultTable.set(server, fault);
    }
  }

  /** Back to the servers' own: the one that cannot play fails again. */
  resetStreamFaults(): void {
    this.streamFaultTable = defaultStreamFaults();
  }
}
