/**
 * The one way code that loads on demand is imported: a failed import is tried twice more after short
 * pauses, then fails with a `CodeLoadError` that the screen needing the code shows as a local failure.
 * A piece the server no longer has (a new build was deployed while the page was open) reloads the page,
 * once: after that reload the page asks for the new build's pieces.
 *
 * Some browsers answer a second import of a module whose fetch failed with the same failure, without
 * asking the network again. So when the viewer asks again (`loadAgain`) and the import still fails
 * while the server does give the piece, only a reload on the same address can bring it. That reload is
 * made on the viewer's tap alone, so a failure after it shows the retry again rather than looping.
 */
import { CodeLoadError } from '../data_source/schema/common/app_errors';

export const RETRY_DELAYS_MILLIS: readonly number[] = [300, 1200];

const RELOADED_FOR_KEY = 'lumo:reloaded-for-missing-code';

/** What loading depends on beyond the import itself; the browser's own unless a test says otherwise. */
export interface CodeLoadEnvironment {
  wait(millis: number): Promise<void>;
  /** The status the server gives `url` now; null when it cannot be asked. */
  statusOf(url: string): Promise<number | null>;
  /** The address the page last reloaded for, kept for the browser tab's session. */
  reloadedFor: { read(): string | null; write(url: string): void };
  reload(): void;
}

const browserEnvironment: CodeLoadEnvironment = {
  wait: (millis) => new Promise((resolve) => setTimeout(resolve, millis)),
  statusOf: (url) =>
    fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
      (response) => response.status,
      () => null,
    ),
  reloadedFor: {
    read: () => {
      try {
        return sessionStorage.getItem(RELOADED_FOR_KEY);
      } catch {
        return null;
      }
    },
    write: (url) => {
      try {
        sessionStorage.setItem(RELOADED_FOR_KEY, url);
      } catch {
        // Without session storage a reload cannot be told from a loop: none is made (see below).
      }
    },
  },
  reload: () => window.location.reload(),
};

/** The address of the piece a failed import names (browsers put it in the message). */
function failedAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /https?:\/\/[^\s'"]+/.exec(message)?.[0] ?? null;
}

async function reloadIfGone(error: unknown, environment: CodeLoadEnvironment): Promise<void> {
  const url = failedAddress(error);
  if (url === null || environment.reloadedFor.read() === url) return;
  const status = await environment.statusOf(url);
  if (status !== 404 && status !== 410) return;
  environment.reloadedFor.write(url);
  // Written and read back, so that a storage that keeps nothing cannot lead to a reload loop.
  if (environment.reloadedFor.read() === url) environment.reload();
}

export async function loadCode<T>(
  what: string,
  load: () => Promise<T>,
  environment: CodeLoadEnvironment = browserEnvironment,
): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; attempt <= RETRY_DELAYS_MILLIS.length; attempt += 1) {
    if (attempt > 0) await environment.wait(RETRY_DELAYS_MILLIS[attempt - 1] ?? 0);
    try {
      return await load();
    } catch (error) {
      failure = error;
    }
  }
  await reloadIfGone(failure, environment);
  throw new CodeLoadError(`${what} could not be loaded`, { cause: failure });
}

/**
 * The viewer asked again for code that did not arrive: `load` (made of `loadCode` calls) is tried in the
 * page, and when it still fails on a piece the server gives, the page is reloaded on its address.
 */
export async function loadAgain<T>(
  load: () => Promise<T>,
  environment: CodeLoadEnvironment = browserEnvironment,
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const url = failedAddress(error instanceof CodeLoadError ? error.cause : error);
    if (url !== null && (await environment.statusOf(url)) === 200) environment.reload();
    throw error;
  }
}
