import { readFileSync } from 'node:fs';

const layout = readFileSync(new URL('./layout.html', import.meta.url), 'utf8');

/**
 * A page of the service in the shared layout, which gives it the head, the styles and its title (the text
 * of its `<h1>`). `main` is markup, its texts already escaped.
 */
export function inLayout(main: string): string {
  const title = /<h1>([^<]*)<\/h1>/.exec(main)?.[1] ?? 'Lumo';
  // Replaced by functions: a "$" in the texts must stay as it is.
  return layout.replace('<!--title-->', () => title).replace('<!--main-->', () => main.trim());
}
