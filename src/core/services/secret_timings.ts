/**
 * The browser keeps the address of every request in its resource timing, for any script of the page to
 * read (`performance.getEntriesByType('resource')`). A request whose query holds a password, a code or a
 * token has the entries cleared once it is answered, and again when its entry comes in later than its
 * answer. Nothing is cleared where no request carries a secret.
 */
import { isSecretKey } from './secret_texts';

/** What is used of the page's `performance` and `PerformanceObserver`. */
export interface ResourceTimings {
  clear(): void;
  /** Calls `seen` with the addresses of the entries added from now on. */
  observe(seen: (names: readonly string[]) => void): void;
}

export const carriesSecret = (url: URL): boolean =>
  [...url.searchParams].some(([key, value]) => isSecretKey(key) && value !== '');

function carriesSecretName(name: string): boolean {
  try {
    return carriesSecret(new URL(name));
  } catch {
    return false;
  }
}

export class SecretTimings {
  private observing = false;

  constructor(private readonly timings: ResourceTimings | null = pageTimings()) {}

  /** Runs `request` to `url`, clearing the timing entries once it has settled if `url` carries a secret. */
  async around<T>(url: URL, request: () => Promise<T>): Promise<T> {
    const timings = this.timings;
    if (!timings || !carriesSecret(url)) return request();
    if (!this.observing) {
      this.observing = true;
      timings.observe((names) => {
        if (names.some(carriesSecretName)) timings.clear();
      });
    }
    try {
      return await request();
    } finally {
      timings.clear();
    }
  }
}

/** The page's resource timing; null where there is none (Node, older engines). */
function pageTimings(): ResourceTimings | null {
  if (typeof performance === 'undefined' || typeof PerformanceObserver === 'undefined') return null;
  if (typeof performance.clearResourceTimings !== 'function') return null;
  if (!PerformanceObserver.supportedEntryTypes.includes('resource')) return null;
  return {
    clear: () => performance.clearResourceTimings(),
    observe(seen) {
      new PerformanceObserver((list) => seen(list.getEntries().map((entry) => entry.name))).observe({
        type: 'resource',
      });
    },
  };
}
