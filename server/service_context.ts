import type { DevOutbox } from './accounts/dev_outbox.js';
import type { InjectedTitles } from './admin/injected_titles.js';
import type { Overrides } from './admin/overrides.js';
import type { ActionContext, ApiAction } from './api/api_action.js';
import type { AnswerMemo } from './api/answer_memo.js';
import type { Deployment } from './config/deployment.js';
import type { AnswerCipher } from './crypto/answer_cipher.js';
import type { ArtShelf } from './media/art_shelf.js';
import type { StreamShelf } from './streams/stream_shelf.js';

/** What the request handlers share for the life of one running service; the operations see their part. */
export interface ServiceContext extends ActionContext {
  deployment: Deployment;
  /** Path of the API endpoint (the path part of `url_api`). */
  apiPath: string;
  cipher: AnswerCipher;
  /** The reset codes "sent", for the development outbox page. */
  outbox: DevOutbox;
  overrides: Overrides;
  /** Titles added through the admin switch, on top of the catalogue. */
  injectedTitles: InjectedTitles;
  actions: readonly ApiAction[];
  /** Answers kept until the catalogue changes. */
  answers: AnswerMemo;
  /** The title art and episode stills, painted off the request path and kept. */
  art: ArtShelf;
  /** The test streams, coded on first ask and kept. */
  streams: StreamShelf;
  /** How long the `slow` fault holds an answer. */
  slowDelayMs: number;
  /** Where the built client lives. */
  clientDir: string;
  /** Aborted when the service closes, so that held answers stop waiting. */
  shutdown: AbortSignal;
  /** The one proxy whose forwarding headers are believed, canonical; null for none. */
  trustedProxy: string | null;
}
