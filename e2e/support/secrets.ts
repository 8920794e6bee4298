/**
 * Watches a browser context for secrets shown in the clear. It collects the secrets of the run as they go
 * by — every `password`, `confirm_password`, `new_password`, `code` and `token` the app sends to the API,
 * every token the account operations answer with, and whatever the test adds itself (a password it typed,
 * a code it read) — and what every page of the context writes to its console. `expectNoneInTheClear` then
 * reads the page's localStorage, every IndexedDB store of its origin and the addresses its resource timing
 * keeps (`performance.getEntriesByType('resource')`, readable by any script of the page), and checks that
 * no secret appears in them or on the console.
 */
import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import { expect } from '@playwright/test';

const SECRET_PARAMETERS = ['password', 'confirm_password', 'new_password', 'code', 'token'];
const ACCOUNT_ACTIONS = new Set(['login', 'register', 'social_register', 'auth']);

/** The operation's parameters, from the query of a GET or the form body of a PUT. */
function parametersOf(request: Request): URLSearchParams {
  const url = new URL(request.url());
  const body = request.method() === 'GET' ? null : request.postData();
  return body && !body.trimStart().startsWith('{') ? new URLSearchParams(body) : url.searchParams;
}

/** Where `secret` shows in `text`; digits only match a whole number, not a part of a longer one. */
function shows(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

/** Every value of the origin's web storage, as text; bytes are read as UTF-8 so clear text shows. */
export function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const decoder = new TextDecoder('utf-8');
    const describe = (value: unknown, seen: Set<unknown>): string => {
      if (typeof value === 'string') return value;
      if (value === null || typeof value !== 'object') return String(value);
      if (seen.has(value)) return '';
      seen.add(value);
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      return Object.entries(value)
        .map(([key, inner]) => `${key}=${describe(inner, seen)}`)
        .join('\n');
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('an IndexedDB request failed'));
      });

    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      texts.push(`localStorage ${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await done(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        texts.push(`${name}/${storeName} ${describe(keys, new Set())}\n${describe(values, new Set())}`);
      }
      database.close();
    }
    return texts.join('\n');
  });
}

/** The addresses the page's resource timing holds, as sent and decoded. */
export function timedAddresses(page: Page): Promise<string> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .flatMap((entry) => {
        try {
          return [entry.name, decodeURIComponent(entry.name.replaceAll('+', ' '))];
        } catch {
          return [entry.name];
        }
      })
      .join('\n'),
  );
}

/** An entry can come in after its answer, and is cleared then: how long the watch waits for that. */
const TIMING_SETTLES_MS = 3000;

export class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly consoleTexts: string[] = [];
  private readonly answers: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) => this.consoleTexts.push(message.text()));
    context.on('weberror', (error) => this.consoleTexts.push(String(error.error())));
    context.on('request', (request) => this.fromRequest(request));
    context.on('response', (response) => this.answers.push(this.fromAnswer(response)));
  }

  /** Secrets the test used itself. */
  add(...secrets: string[]): void {
    for (const secret of secrets) if (secret !== '') this.secrets.add(secret);
  }

  /** Every secret seen so far. */
  async seen(): Promise<ReadonlySet<string>> {
    await Promise.all(this.answers);
    return this.secrets;
  }

  /** No secret seen in the run is on any page's console, in localStorage or in IndexedDB. */
  async expectNoneInTheClear(page: Page): Promise<void> {
    const secrets = [...(await this.seen())];
    const stored = await storedTexts(page);
    const logged = this.consoleTexts.join('\n');
    for (const secret of secrets) {
      expect(shows(logged, secret), `a secret on the console: ${secret}`).toBe(false);
      expect(shows(stored, secret), `a secret stored in the clear: ${secret}`).toBe(false);
    }
    await expect
      .poll(
        async () => {
          const timed = await timedAddresses(page);
          return secrets.filter((secret) => shows(timed, secret));
        },
        { message: 'secrets in the resource timing', timeout: TIMING_SETTLES_MS },
      )
      .toEqual([]);
  }

  private fromRequest(request: Request): void {
    const parameters = parametersOf(request);
    if (!parameters.has('action')) return;
    for (const key of SECRET_PARAMETERS) this.add(parameters.get(key) ?? '');
  }

  private async fromAnswer(response: Response): Promise<void> {
    const action = parametersOf(response.request()).get('action');
    if (action === null || !ACCOUNT_ACTIONS.has(action)) return;
    const answer: unknown = await response.json().catch(() => null);
    const data = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : null;
    const user = typeof data === 'object' && data !== null ? Reflect.get(data, 'user') : null;
    const token = typeof user === 'object' && user !== null ? Reflect.get(user, 'token') : null;
    if (typeof token === 'string') this.add(token);
  }
}
