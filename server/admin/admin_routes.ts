/*
 * Answers the admin requests that read, change or reset the service's test switches. `handleAdmin`
 * turns away clients not on this machine, finds the switch by the rest of the path, runs its `put`
 * or `remove`, and answers with what `read` then gives. A `put` decodes the whole body before it
 * touches any state, so a body that fails to decode leaves the switch as it was. The state itself
 * lives in the service context, not here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnswerForm } from '../api/api_action.js';
import { fromLoopback } from '../http/loopback.js';
import { readJsonObject } from '../http/request_body.js';
import { sendError, sendJson } from '../http/responses.js';
import type { JsonObject } from '../records/json.js';
import type { ServiceContext } from '../service_context.js';
import { decodeInjection, injectionBodyLimit } from './injected_titles.js';
import {
  decodeFailingUnits,
  decodeFaultChanges,
  decodeListLimit,
  decodeTextMap,
  OverrideError,
} from './overrides.js';
import { decodeStreamFaultChanges } from './stream_fault_changes.js';

export const adminPrefix = '/__admin/';

/**
 * May be synchronous or not; `handleAdmin` awaits the result either way.
 */
type Handler = (context: ServiceContext, request: IncomingMessage) => Promise<void> | void;
type Reader = (context: ServiceContext) => JsonObject;

interface Switch {
  read: Reader;
  put: Handler;
  remove: Handler;
}

const switches: Readonly<Record<string, Switch>> = {
  faults: {
    read: ({ overrides }) => overrides.faults(),
    put: async ({ overrides, actions }, request) => {
      // Tells the decoder which operations exist and how each one answers; `searchAction`, for
      // example, would add "search" with the form "encrypted".
      const forms = new Map<string, AnswerForm>(actions.map((action) => [action.operation, action.form]));
      overrides.changeFaults(decodeFaultChanges(await readJsonObject(request), forms));
    },
    remove: ({ overrides }) => overrides.clearFaults(),
  },
  'remote-config': {
    read: ({ overrides }) => overrides.remoteConfig(),
    put: async ({ overrides }, request) =>
      overrides.mergeRemoteConfig(decodeTextMap(await readJsonObject(request))),
    remove: ({ overrides }) => overrides.resetRemoteConfig(),
  },
  ads: {
    read: ({ overrides }) => ({ failing: overrides.failingAdUnits() }),
    put: async ({ overrides }, request) =>
      overrides.setFailingAdUnits(decodeFailingUnits(await readJsonObject(request))),
    remove: ({ overrides }) => overrides.setFailingAdUnits([]),
  },
  lists: {
    read: ({ overrides }) => ({ limit: overrides.listLimit() }),
    put: async ({ overrides }, request) =>
      overrides.setListLimit(decodeListLimit(await readJsonObject(request))),
    remove: ({ overrides }) => overrides.resetListLimit(),
  },
  titles: {
    read: ({ injectedTitles }) => ({ titles: injectedTitles.titleIds() }),
    // Takes a body limit of its own, and turns the clock's milliseconds into whole seconds,
    // rounded down: 1999 becomes 1.
    put: async ({ injectedTitles, now }, request) =>
      injectedTitles.add(
        decodeInjection(await readJsonObject(request, injectionBodyLimit)),
        Math.floor(now() / 1000),
      ),
    remove: ({ injectedTitles }) => injectedTitles.clear(),
  },
  streams: {
    read: ({ overrides }) => overrides.streamFaults(),
    put: async ({ overrides }, request) =>
      overrides.changeStreamFaults(decodeStreamFaultChanges(await readJsonObject(request))),
    // Goes back to the built-in faults, which are not an empty table.
    remove: ({ overrides }) => overrides.resetStreamFaults(),
  },
};

/** `/__admin/<switch>`: GET reads, PUT changes, DELETE clears; only for clients on this machine. */
export async function handleAdmin(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  // Comes before the name is looked up, so a client elsewhere gets 403 whether or not the switch
  // exists.
  if (!fromLoopback(request, context.trustedProxy)) {
    sendError(request, response, 403, 'admin switches answer only to this machine');
    return;
  }
  // Relies on the path starting with the prefix: "/__admin/faults" gives "faults", while
  // "/__admin/faults/x" gives "faults/x" and ends in the 404 below.
  const name = url.pathname.slice(adminPrefix.length);
  // A plain lookup would also find what objects inherit, such as "constructor", and treat it as a
  // switch.
  const target = Object.hasOwn(switches, name) ? switches[name] : undefined;
  if (target === undefined) {
    sendError(request, response, 404, 'no such admin switch');
    return;
  }
  switch (request.method) {
    case 'GET':
      break;
    case 'PUT':
      try {
        await target.put(context, request);
      } catch (error) {
        // Only a rejected change becomes a 400; any other error goes on to the caller.
        if (!(error instanceof OverrideError)) throw error;
        sendError(request, response, 400, error.message);
        return;
      }
      break;
    case 'DELETE':
      await target.remove(context, request);
      break;
    default:
      sendError(request, response, 405, 'admin switches take GET, PUT and DELETE', {
        allow: 'GET, PUT, DELETE',
      });
      return;
  }
  // Reached after GET, PUT and DELETE alike, so a change is answered with the state it led to.
  // `no-store` keeps caches from serving an old state later.
  sendJson(request, response, 200, target.read(context), { 'cache-control': 'no-store' });
}
