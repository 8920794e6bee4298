import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { DevOutbox } from './accounts/dev_outbox.js';
import { handleOutbox, outboxPath } from './accounts/outbox_page.js';
import { LoginGuard, loginLimits, type LoginLimits } from './accounts/login_guard.js';
import { ResetCodes } from './accounts/reset_codes.js';
import { apiActions } from './actions/action_table.js';
import { adminPrefix, handleAdmin } from './admin/admin_routes.js';
import { InjectedTitles } from './admin/injected_titles.js';
import { Overrides, type StartingOverrides } from './admin/overrides.js';
import { AnswerMemo } from './api/answer_memo.js';
import { handleApi } from './api/api_endpoint.js';
import { ClientFiles } from './client/client_files.js';
import { readDeployment, type Deployment } from './config/deployment.js';
import { AnswerCipher } from './crypto/answer_cipher.js';
import { AccountQueries } from './db/account_queries.js';
import { BookmarkQueries } from './db/bookmark_queries.js';
import { CatalogueQueries } from './db/catalogue_queries.js';
import { openDatabase } from './db/database.js';
import { ResetCodeQueries } from './db/reset_code_queries.js';
import { handleHouseAd, houseAdPrefix } from './house_ads/house_ad_routes.js';
import { canonicalAddress, forgetUntrustedForwarding } from './http/forwarding.js';
import {
  createLimitedServer,
  defaultConnectionLimits,
  type ConnectionLimits,
} from './http/limited_server.js';
import { appShellPolicy } from './http/page_policy.js';
import { parsePublicOrigin, publicAddressFor } from './http/public_origin.js';
import { BodyError, UploadAbortedError } from './http/request_body.js';
import { sendError } from './http/responses.js';
import { IdentityGrants } from './identity/identity_grants.js';
import { handleIdentity, identityPrefix } from './identity/identity_routes.js';
import { ArtFolder } from './media/art_folder.js';
import { createArtPainter, type ArtPainterKind } from './media/art_painter.js';
import type { ArtPainter } from './media/art_painter_port.js';
import { ArtShelf } from './media/art_shelf.js';
import { warmTitleArt } from './media/art_warm_up.js';
import { handleMedia, mediaPrefix } from './media/media_routes.js';
import { paintingVersion } from './media/painting_version.js';
import { handleInfoPage, pagesPrefix } from './pages/info_pages.js';
import { handleStream, streamPrefix } from './streams/stream_routes.js';
import { openStreamShelf } from './streams/stream_shelf.js';
import {
  handleRemoteConfig,
  remoteConfigDocument,
  remoteConfigPath,
} from './remote_config/remote_config_document.js';
import type { ServiceContext } from './service_context.js';

/**
 * Resolved from this module's own location, not the working directory, so the default client
 * folder is the same wherever the service is started from.
 */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ServerOptions extends StartingOverrides {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Holds the SQLite file and the painted art. */
  dataDir: string;
  /** The built client; `<repo>/dist` unless given. */
  clientDir?: string;
  deployment?: Deployment;
  /** How long the `slow` fault holds an answer (3 s unless given). */
  slowDelayMs?: number;
  /** The service's clock, in milliseconds: reset codes and provider tokens expire by it (`Date.now` unless given). */
  now?: () => number;
  /** Where pictures are painted: on a worker thread ('worker' unless given) or on the service's own. */
  artPainter?: ArtPainterKind;
  /** Whether every title's thumb and cover is painted once the service listens (true unless given). */
  warmArt?: boolean;
  /** The origin the media addresses in answers name, e.g. `https://lumo.example`; paths unless given. */
  publicOrigin?: string;
  /** The address of the proxy in front, whose X-Forwarded-* headers are believed; none unless given. */
  trustedProxy?: string;
  /** How slowly requests may arrive and how many connections are kept (the defaults unless given). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How the delay before a sign-in after failures is waited out (a timer unless given). */
  pause?: (ms: number) => Promise<void>;
  /** How failed sign-ins slow and lock out the next ones (`loginLimits` unless given). */
  loginLimits?: Partial<LoginLimits>;
}

export interface RunningServer {
  /** The origin, e.g. `http://127.0.0.1:8080`. */
  url: string;
  close(): Promise<void>;
}

/** The endpoint's path, also when the deployment names it by a full address. */
function pathOf(urlApi: string): string {
  return new URL(urlApi, 'http://localhost').pathname;
}

/** The request target as a URL; a leading "//" stays part of the path instead of naming a host. */
function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target?.startsWith('/') ? `http://localhost${target}` : (target ?? ''));
  } catch {
    return null;
  }
}

/**
 * A handler may answer at once or return a promise; the request chain waits for either and ignores
 * the value.
 */
type Route = (
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => unknown;

/**
 * The first match wins. The API path is compared before the prefixes, so an endpoint configured
 * below one of them still reaches `handleApi`. Paths that nothing claims fall through to the
 * client files, which choose between a file, the app shell and an error.
 */
function routeFor(context: ServiceContext, pathname: string, clientFiles: ClientFiles): Route {
  if (pathname === context.apiPath) return handleApi;
  if (pathname === remoteConfigPath) return handleRemoteConfig;
  if (pathname.startsWith(adminPrefix)) return handleAdmin;
  if (pathname.startsWith(streamPrefix)) return handleStream;
  if (pathname.startsWith(mediaPrefix)) return handleMedia;
  if (pathname.startsWith(houseAdPrefix)) return handleHouseAd;
  if (pathname.startsWith(identityPrefix)) return handleIdentity;
  if (pathname === outboxPath) return handleOutbox;
  if (pathname.startsWith(pagesPrefix))
    return (_context, request, response, url) => handleInfoPage(request, response, url);
  return (_context, request, response, url) => clientFiles.handle(request, response, url);
}

/** The app shell's policy names what the client is configured to reach, remote configuration included. */
function shellPolicy({ deployment, overrides }: ServiceContext, scriptHashes: readonly string[]): string {
  // Worked out anew on each call, so a changed override can show in the next page sent. The
  // deployed endpoint and the one in the remote configuration are both listed, as they can differ.
  return appShellPolicy(
    {
      apiUrls: [deployment.urlApi, remoteConfigDocument(deployment, overrides)['url_api'] ?? ''],
      remoteConfigUrl: deployment.remoteConfigUrl,
      pageUrls: [deployment.helpPageUrl, deployment.policyPageUrl, deployment.licensePageUrl],
      usesFirebase: deployment.usesFirebase,
    },
    scriptHashes,
  );
}

/** The shared state of one service over an open database, its pictures kept on `art`. */
export function createServiceContext(
  options: ServerOptions,
  db: Database,
  shutdown: AbortSignal,
  art: ArtShelf,
): ServiceContext {
  const deployment = options.deployment ?? readDeployment();
  const now = options.now ?? Date.now;
  const accounts = new AccountQueries(db);
  const outbox = new DevOutbox();
  const overrides = new Overrides(options);
  const pause = options.pause ?? ((ms: number) => delay(ms, undefined, { signal: shutdown }));
  return {
    deployment,
    apiPath: pathOf(deployment.urlApi),
    cipher: new AnswerCipher(deployment.keyPassText, deployment.ivPassText),
    catalogue: new CatalogueQueries(db),
    bookmarks: new BookmarkQueries(db),
    accounts,
    resetCodes: new ResetCodes(accounts, new ResetCodeQueries(db), outbox, now),
    identityGrants: new IdentityGrants(now),
    loginGuard: new LoginGuard(now, pause, { ...loginLimits, ...options.loginLimits }),
    publicAddress: publicAddressFor(
      options.publicOrigin === undefined ? null : parsePublicOrigin(options.publicOrigin),
    ),
    outbox,
    now,
    listLimit: () => overrides.listLimit(),
    overrides,
    injectedTitles: new InjectedTitles(db),
    actions: apiActions,
    answers: new AnswerMemo(),
    art,
    streams: openStreamShelf(options.dataDir),
    slowDelayMs: options.slowDelayMs ?? 3000,
    clientDir: options.clientDir ?? join(repoRoot, 'dist'),
    shutdown,
    trustedProxy: options.trustedProxy === undefined ? null : canonicalAddress(options.trustedProxy),
  };
}

/** The shelf of the service's pictures, those painted at earlier starts read from `<dataDir>/art`. */
function openArtShelf(painter: ArtPainter, dataDir: string): ArtShelf {
  return new ArtShelf(painter, new ArtFolder(join(dataDir, 'art'), paintingVersion()));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // Made first, so that the art worker loads while the database opens.
  const painter = createArtPainter(options.artPainter ?? 'worker');
  let db: Database;
  try {
    db = openDatabase(options.dataDir, (options.now ?? Date.now)());
  } catch (error) {
    await painter.close();
    throw error;
  }
  const shutdown = new AbortController();
  let context: ServiceContext;
  try {
    // After the database, which makes the data folder with the access it needs.
    const art = openArtShelf(painter, options.dataDir);
    context = createServiceContext(options, db, shutdown.signal, art);
  } catch (error) {
    db.close();
    await painter.close();
    throw error;
  }
  const { art } = context;
  const clientFiles = new ClientFiles(context.clientDir, (scriptHashes) =>
    shellPolicy(context, scriptHashes),
  );

  const limits = { ...defaultConnectionLimits, ...options.connectionLimits };
  const server = createLimitedServer(limits, (request, response) => {
    forgetUntrustedForwarding(request, context.trustedProxy);
    const url = requestUrl(request.url);
    if (url === null) {
      sendError(request, response, 400, 'bad request target');
      return;
    }
    Promise.resolve()
      .then(() => routeFor(context, url.pathname, clientFiles)(context, request, response, url))
      .catch((error: unknown) => {
        if (shutdown.signal.aborted || response.headersSent) {
          request.socket.destroy();
          return;
        }
        if (error instanceof UploadAbortedError) {
          console.warn(`request aborted by the client: ${request.method} ${url.pathname}`);
          return;
        }
        if (error instanceof BodyError) {
          sendError(request, response, error.status, error.message);
          return;
        }
        console.error('request failed:', request.method, url.pathname, error);
        sendError(request, response, 500, 'internal error');
      });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    await Promise.all([art.close(), context.streams.close()]);
    throw error;
  }
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the service is not listening on a TCP port');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  if (options.warmArt ?? true)
    warmTitleArt(context.catalogue, art).catch((error: unknown) => {
      console.error('painting the title art ahead failed:', error);
    });

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${address.port}`,
    close() {
      closing ??= Promise.all([
        new Promise<void>((resolve) => {
          shutdown.abort();
          server.close(() => {
            db.close();
            resolve();
          });
          server.closeAllConnections();
        }),
        art.close(),
        context.streams.close(),
      ]).then(() => undefined);
      return closing;
    },
  };
}
