import type { LoginGuard } from '../accounts/login_guard.js';
import type { ResetCodes } from '../accounts/reset_codes.js';
import type { AccountQueries } from '../db/account_queries.js';
import type { BookmarkQueries } from '../db/bookmark_queries.js';
import type { CatalogueQueries } from '../db/catalogue_queries.js';
import type { PublicAddress } from '../http/public_origin.js';
import type { IdentityGrants } from '../identity/identity_grants.js';
import type { JsonValue } from '../records/json.js';

/** How an operation's answer travels: Base64 of AES ciphertext, or plain JSON. */
export type AnswerForm = 'encrypted' | 'json';

export interface ApiRequest {
  method: 'GET' | 'PUT';
  params: ReadonlyMap<string, string>;
  /** The client's address: the socket's peer, or whom the trusted proxy names. */
  peer: string;
}

export interface ActionContext {
  catalogue: CatalogueQueries;
  bookmarks: BookmarkQueries;
  accounts: AccountQueries;
  resetCodes: ResetCodes;
  /** The demo identity provider's outstanding tokens. */
  identityGrants: IdentityGrants;
  /** Failed sign-ins, which slow and then stop the next ones. */
  loginGuard: LoginGuard;
  /** The address of one of the service's own paths, as answers give it. */
  publicAddress: PublicAddress;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The most titles one title list sends now (the `lists` admin switch can change it). */
  listLimit: () => number;
}

/** One operation of the API endpoint. Each lives in its own module under `server/actions/`. */
export interface ApiAction {
  /** The operation's name; also its key in the fault table. */
  readonly operation: string;
  /** The `action` parameter that selects it; null for the one chosen by a PUT with an empty body. */
  readonly action: string | null;
  readonly method: 'GET' | 'PUT';
  readonly form: AnswerForm;
  /** True when the answer depends on the catalogue alone (not on the request): it is kept until that changes. */
  readonly sameForEveryRequest?: boolean;
  /** The answer; a promise where it waits on work done off the event loop (password hashing). */
  answer(request: ApiRequest, context: ActionContext): JsonValue | Promise<JsonValue>;
  /** The answer of the `empty` fault: `answer` still well formed, with its records left out. */
  emptyAnswer(answer: JsonValue): JsonValue;
  /** The answer of the `badRecord` fault: `answer` with one record the client cannot decode. */
  breakRecord(answer: JsonValue): JsonValue;
}

/** A request the operation cannot answer (missing or malformed parameter). */
export class ActionError extends Error {
  override readonly name = 'ActionError';

  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}
