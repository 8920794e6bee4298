/**
 * Records a hostile catalogue could send: script in the markup and in the names, addresses with schemes
 * that run or carry script, and texts of 300,000 characters; added to the demo service through its admin
 * switch, and the page's watch over what they could do there.
 */
import type { APIRequestContext, Page } from '@playwright/test';

/** How long a text of the hostile records is. */
export const HOSTILE_LENGTH = 300_000;

/** The global a payload sets if it ever runs. */
export const PAYLOAD_GLOBAL = 'lumoPayloadRan';

const payload = (where: string) => `window.${PAYLOAD_GLOBAL}='${where}';alert('${where}')`;

/** `label`, then words up to `HOSTILE_LENGTH` characters in all. */
export function longText(label: string): string {
  return `${label} ${'lorem ipsum '.repeat(HOSTILE_LENGTH / 12)}`.slice(0, HOSTILE_LENGTH);
}

/** Script as markup would carry it, in every form the sanitiser must take out. */
export const scriptMarkup = [
  `<script>${payload('script')}</script>`,
  `<img src="x" onerror="${payload('img onerror')}">`,
  `<svg onload="${payload('svg onload')}"><circle r="4"></circle></svg>`,
  `<a href="javascript:${payload('a href')}">a link</a>`,
  `<iframe src="javascript:${payload('iframe')}"></iframe>`,
].join('');

/** Addresses that run script, or carry a document with script, where a picture or a page is expected. */
export const hostileAddresses = {
  javascript: `javascript:${payload('javascript address')}`,
  data: `data:text/html,<script>${payload('data address')}</script>`,
  vbscript: 'vbscript:msgbox("vbscript address")',
} as const;

export const HOSTILE_GENRE = 'hostile-genre';
/** Every hostile title's name starts with it, so that a search finds them all. */
export const HOSTILE_KEYWORD = 'Hostile';

export interface HostileTitle {
  id: number;
  name: string;
  episodeNames: string[];
}

/** One title per hostile address, each text of it 300,000 characters long (names with markup in them). */
function hostileInjection() {
  return {
    category: longText('Hostile row'),
    genres: [{ slug: HOSTILE_GENRE, name: longText('Hostile genre') }],
    titles: Object.entries(hostileAddresses).map(([scheme, address]) => ({
      name: longText(`${HOSTILE_KEYWORD} ${scheme} <img src="x" onerror="${payload('name')}">`),
      otherName: longText(`Other name ${scheme}`),
      nameEnglish: longText(`English name ${scheme}`),
      description: `${scriptMarkup}<p>${longText(`Description ${scheme}`)}</p>${scriptMarkup}`,
      dateAired: longText('2024'),
      type: longText('TV'),
      thumb: address,
      cover: address,
      shareUrl: address,
      genres: ['action', HOSTILE_GENRE],
      episodes: [1, 2].map((number) => ({
        name: longText(`Episode ${number} ${scheme} <svg onload="${payload('episode name')}">`),
        cover: address,
      })),
    })),
  };
}

/** Adds the hostile titles on top of the demo catalogue, first on the dashboard and newest of all. */
export async function injectHostileTitles(request: APIRequestContext): Promise<HostileTitle[]> {
  const injection = hostileInjection();
  const answer = await request.put('/__admin/titles', { data: injection });
  if (!answer.ok()) throw new Error(`the hostile titles were refused: ${await answer.text()}`);
  const { titles: ids } = (await answer.json()) as { titles: number[] };
  return injection.titles.map((title, index) => ({
    id: ids[index] ?? 0,
    name: title.name,
    episodeNames: title.episodes.map((episode) => episode.name),
  }));
}

export async function removeInjectedTitles(request: APIRequestContext): Promise<void> {
  await request.delete('/__admin/titles');
}

/** What the page did that it must not, and what it drew and how long its tasks took, screen by screen. */
export interface PageWatch {
  /** Dialogs opened, navigations away from the app, payloads that ran: empty while nothing ran. */
  ran(): Promise<string[]>;
  /** The durations (ms) of the page's long tasks since the last call. */
  longTasksSince(): Promise<number[]>;
  /**
   * The longest text node the page draws, and its longest label (accessible name, alternative text, title,
   * the document's title), in code points, with where each is.
   */
  longestDrawn(): Promise<Record<'text' | 'label', { length: number; where: string }>>;
}

const longTasksGlobal = 'lumoLongTasks';

/** Installs the watch on `page` before it opens anything. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`a ${dialog.type()} dialog: ${dialog.message().slice(0, 80)}`);
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (!/^(https?:|about:)/.test(url)) seen.push(`a navigation to ${url.slice(0, 80)}`);
  });
  await page.addInitScript((name: string) => {
    const durations: number[] = [];
    Reflect.set(window, name, durations);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  }, longTasksGlobal);
  return {
    async ran() {
      const ranInPage = await page.evaluate(
        (name) =>
          Reflect.get(window, name) === undefined ? [] : [`a payload: ${String(Reflect.get(window, name))}`],
        PAYLOAD_GLOBAL,
      );
      return [...seen, ...ranInPage];
    },
    // Taken out of the page's list, which a navigation starts afresh.
    longTasksSince: () =>
      page.evaluate((name) => (Reflect.get(window, name) as number[]).splice(0), longTasksGlobal),
    longestDrawn: () =>
      page.evaluate(() => {
        const length = (text: string) => {
          let count = 0;
          for (const _character of text) count += 1;
          return count;
        };
        const longest = {
          text: { length: 0, where: '' },
          label: { length: length(document.title), where: 'the document title' },
        };
        const take = (kind: 'text' | 'label', text: string, where: () => string) => {
          const count = length(text);
          if (count > longest[kind].length)
            longest[kind] = { length: count, where: `${where()}: ${text.slice(0, 40)}` };
        };
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (parent?.closest('script, style, noscript')) continue;
          take('text', node.textContent ?? '', () => `in .${parent?.className ?? ''}`);
        }
        for (const element of document.body.querySelectorAll('[aria-label], [alt], [title]')) {
          for (const attribute of ['aria-label', 'alt', 'title']) {
            take(
              'label',
              element.getAttribute(attribute) ?? '',
              () => `${attribute} of .${element.className}`,
            );
          }
        }
        return longest;
      }),
  };
}
