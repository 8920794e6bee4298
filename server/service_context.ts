import type { Overrides } from './admin/overrides.js';
import type { ApiAction } from './api/api_action.js';
import type { AnswerMemo } from './api/answer_memo.js';
import type { Deployment } from './config/deployment.js';
import type { AnswerCipher } from './crypto/answer_cipher.js';
import type { BookmarkQueries } from './db/bookmark_queries.js';
import type { CatalogueQueries } from './db/catalogue_queries.js';

/** What the request handlers share for the life of one running service. */
export interface ServiceContext {
  deployment: Deployment;
  /** Path of the API endpoint (the path part of `url_api`). */
  apiPath: string;
  cipher: AnswerCipher;
  catalogue: CatalogueQueries;
  bookmarks: BookmarkQueries;
  overrides: Overrides;
  actions: readonly ApiAction[];
  /** Answers kept until the catalogue changes. */
  answers: AnswerMemo;
  /** How long the `slow` fault holds an answer. */
  slowDelayMs: number;
  /** Where the built client lives. */
  clientDir: string;
  /** Aborted when the service closes, so that held answers stop waiting. */
  shutdown: AbortSignal;
}
