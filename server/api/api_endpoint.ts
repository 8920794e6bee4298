/*
 * Serves the API endpoint: the request is matched to one operation, that operation's fault is
 * looked up, and the answer is written plain or encrypted. Faults act at different stages: some
 * end the request before the operation runs, one delays it, and the rest shape the finished
 * answer. Answers that depend on the catalogue alone come from a memo kept by catalogue version.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { clientAddress } from '../http/forwarding.js';
import { parseFormText, parseQuery } from '../http/form_text.js';
import { readBody } from '../http/request_body.js';
import { send, sendError, type SendOptions } from '../http/responses.js';
import type { FaultName } from '../admin/overrides.js';
import type { JsonValue } from '../records/json.js';
import type { ServiceContext } from '../service_context.js';
import { ActionError, type ApiAction, type ApiRequest } from './api_action.js';
import { answerWire, statusOnlyWire, type Wire } from './answer_wire.js';

type Resolved = { action: ApiAction; request: ApiRequest } | { error: string };

/**
 * `emptyPut` is decided by the caller from the raw body, so a PUT with text but no `action` is an
 * error, not the default operation. The method is checked after the name, so a known action sent
 * the wrong way gets its own message.
 */
function resolve(actions: readonly ApiAction[], request: ApiRequest, emptyPut: boolean): Resolved {
  if (emptyPut) {
    const action = actions.find((candidate) => candidate.action === null && candidate.method === 'PUT');
    return action === undefined ? { error: 'an empty PUT selects no operation' } : { action, request };
  }
  const name = request.params.get('action');
  if (name === undefined || name === '') return { error: 'missing "action" parameter' };
  const action = actions.find((candidate) => candidate.action === name);
  if (action === undefined) return { error: `unknown action "${name}"` };
  if (action.method !== request.method) return { error: `action "${name}" is sent with ${action.method}` };
  return { action, request };
}

function writeWire(
  request: IncomingMessage,
  response: ServerResponse,
  wire: Wire,
  options: SendOptions = {},
): void {
  // A 204 has a null content type, so the header is left out.
  const headers = {
    'cache-control': 'no-store',
    ...(wire.contentType ? { 'content-type': wire.contentType } : {}),
  };
  send(request, response, wire.status, headers, wire.body, options);
}

/** Faults that leave the answer's bytes as they are (`slow` only holds it). */
const keepsTheAnswer = (fault: FaultName | undefined) => fault === undefined || fault === 'slow';

/** The single API endpoint: picks the operation, applies its fault, answers. */
export async function handleApi(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'PUT') {
    sendError(request, response, 405, 'the endpoint takes GET and PUT', { allow: 'GET, PUT' });
    return;
  }
  const seenFrom = { peer: clientAddress(request, context.trustedProxy) };
  let resolved: Resolved;
  if (request.method === 'PUT') {
    const body = (await readBody(request)).toString('utf8');
    resolved = resolve(
      context.actions,
      { method: 'PUT', params: parseFormText(body), ...seenFrom },
      body === '',
    );
  } else {
    resolved = resolve(
      context.actions,
      { method: 'GET', params: parseQuery(url.searchParams), ...seenFrom },
      false,
    );
  }
  if ('error' in resolved) {
    sendError(request, response, 400, resolved.error);
    return;
  }

  const { action } = resolved;
  const fault = context.overrides.faultFor(action.operation);
  // The socket is closed with no status line or body, so the client sees a broken connection.
  if (fault === 'drop') {
    request.socket.destroy();
    return;
  }
  // Shutdown aborts the wait; the delay then rejects and the handler ends without answering here.
  if (fault === 'slow') await delay(context.slowDelayMs, undefined, { signal: context.shutdown });
  // Checked before the operation runs, so a request failed this way changes nothing.
  const early = fault === undefined ? null : statusOnlyWire(fault);
  if (early !== null) {
    writeWire(request, response, early);
    return;
  }

  // Faults that alter the answer go round the memo, and the held one is built with an undefined
  // fault, so a spoiled answer is not kept for later requests.
  if (action.sameForEveryRequest === true && keepsTheAnswer(fault)) {
    const held = await context.answers.wire(action.operation, context.catalogue.version(), async () =>
      answerWire(action, await action.answer(resolved.request, context), undefined, context.cipher),
    );
    writeWire(request, response, held.wire, { compressed: held.compressed });
    return;
  }

  let answer: JsonValue;
  try {
    answer = await action.answer(resolved.request, context);
  } catch (error) {
    // Only an `ActionError` carries a status and message for the client; other errors go on to the
    // caller.
    if (!(error instanceof ActionError)) throw error;
    sendError(request, response, error.status, error.message);
    return;
  }
  // The operation has already run, so whatever it changed stands even when the fault spoils its
  // answer.
  writeWire(request, response, answerWire(action, answer, fault, context.cipher));
}
