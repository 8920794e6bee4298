/*
 * Turns an admin body into a table of stream fault changes by server name, where null lifts a
 * fault and an object sets one. The first bad entry throws an `OverrideError`, so the caller gets
 * the whole table or nothing.
 */
import { isRecord } from '../records/json.js';
import type { StreamFault } from '../streams/stream_faults.js';
import { serverNamed, streamServers } from '../streams/stream_servers.js';
import { segmentSeconds, streamSeconds } from '../streams/video/pattern_rendition.js';
import { OverrideError } from './overrides.js';

/** Where the last segment starts: from any later second on, nothing would fail. */
const lastSecond = streamSeconds - segmentSeconds;

/** The one stream fault `value` spells, or undefined. */
function streamFault(value: unknown): StreamFault | undefined {
  // Exactly one key: an object with both faults, or with an extra field, is refused.
  if (!isRecord(value) || Object.keys(value).length !== 1) return undefined;
  const { failAfterSeconds, neverStart } = value;
  // Only a literal true counts; `{"neverStart": false}` falls through and fails the number check.
  if (neverStart === true) return { neverStart };
  const valid =
    typeof failAfterSeconds === 'number' &&
    Number.isInteger(failAfterSeconds) &&
    failAfterSeconds >= 0 &&
    failAfterSeconds <= lastSecond;
  return valid ? { failAfterSeconds } : undefined;
}

/** Reads `{ "<server name>": {"failAfterSeconds": <n>} | {"neverStart": true} | null }`; null lifts. */
export function decodeStreamFaultChanges(value: unknown): Record<string, StreamFault | null> {
  if (!isRecord(value)) throw new OverrideError('expected a JSON object of server names to stream faults');
  const changes: Record<string, StreamFault | null> = {};
  for (const [name, change] of Object.entries(value)) {
    if (serverNamed(name) === undefined) {
      const names = streamServers.map((server) => server.name).join(', ');
      throw new OverrideError(`unknown server "${name}"; one of: ${names}`);
    }
    // Null and undefined differ here: null is a valid request to lift the fault, undefined marks a
    // value that spells none.
    const fault = change === null ? null : streamFault(change);
    if (fault === undefined) {
      throw new OverrideError(
        `"${name}" takes null, {"failAfterSeconds": an integer from 0 to ${lastSecond}} or {"neverStart": true}`,
      );
    }
    changes[name] = fault;
  }
  return changes;
}
