/**
 * How the account screens read what the service answered beyond success, and what they tell the viewer
 * when a flow fails: a refusal's messages, the answers they do not expect, and failures in plain words.
 */
/** An answer in none of the forms the screen expects. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
}

/** A social sign-in that ended without the account: failed at the provider, or already in progress. */
export class SocialSignInError extends Error {
  override readonly name = 'SocialSignInError';
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The lines of a refusal: the text form of each entry of `msg.error_msg`, none when the list is absent.
 * A `msg` that is not an object, or whose `error_msg` is not a list, is an unexpected answer.
 */
export function errorMessagesOf(msg: unknown): string[] {
  if (!isRecord(msg)) throw new UnexpectedAnswerError('the refusal carries no message object');
  const list = msg['error_msg'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new UnexpectedAnswerError('the refusal’s error_msg is not a list');
  return list.map((entry: unknown) => (typeof entry === 'string' ? entry : JSON.stringify(entry)));
}

/** How a password-reset answer's `data.msg` reads against the success text of its operation. */
export type ResetAnswer =
  { kind: 'silent' } | { kind: 'succeeded' } | { kind: 'refused'; messages: string[] };

/**
 * Reads the raw answer of `forgot` or `new_password`: an absent or empty `data` says nothing; a `data.msg`
 * equal to `successText` is success; an object is a refusal. Anything else is an unexpected answer.
 */
export function readResetAnswer(body: Readonly<Record<string, unknown>>, successText: string): ResetAnswer {
  const data = body['data'];
  if (data === undefined || data === null || data === '') return { kind: 'silent' };
  if (!isRecord(data)) throw new UnexpectedAnswerError('the answer’s data is not an object');
  const msg = data['msg'];
  if (msg === successText) return { kind: 'succeeded' };
  if (isRecord(msg)) return { kind: 'refused', messages: errorMessagesOf(msg) };
  throw new UnexpectedAnswerError('the answer’s data.msg is neither the success text nor a refusal');
}

export const failureTexts = {
  connection: 'Could not connect to the server. Check your connection and try again.',
  server: 'The server could not complete the request. Please try again later.',
  unexpected: 'The server sent an answer the app does not understand. Please try again later.',
} as const;

/**
 * What the failure snackbar says for a failed flow, by the kind of failure (told by name: the transport's
 * errors name themselves); `otherwise` for a failure of the flow's own step (a provider's sign-in).
 */
export function failureText(error: unknown, otherwise: string): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'ApiConnectionError') return failureTexts.connection;
  if (name === 'ApiError' || name === 'ResponseStatusError') return failureTexts.server;
  if (name === 'DecodeError' || name === 'UnexpectedAnswerError') return failureTexts.unexpected;
  return otherwise;
}
