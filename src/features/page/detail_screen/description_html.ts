/**
 * The title's description is HTML from the service: it is sanitised before it reaches the page, and a
 * collapsed description is cut in its text, so that no tag or entity is ever cut in half.
 */
import DOMPurify from 'dompurify';

export const COLLAPSED_LENGTH = 120;
const ELLIPSIS = ' ...';

// Paragraph text only: no links, pictures, frames or styles of the service's own.
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'ul', 'ol', 'li', 'sub', 'sup'];

export interface Description {
  /** The markup to show. */
  html: string;
  /** Longer than 120 characters of text, so a collapsed description is cut. */
  isLong: boolean;
}

function textNodes(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Drops everything after `node` in document order, up to `root`. */
function dropAfter(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
}

/** Keeps the first `limit` characters of text (counted in code points) and ends them with " ...". */
function cut(root: HTMLElement, limit: number): void {
  let used = 0;
  for (const node of textNodes(root)) {
    const characters = Array.from(node.data);
    if (used + characters.length >= limit) {
      node.data = characters.slice(0, limit - used).join('') + ELLIPSIS;
      dropAfter(node, root);
      return;
    }
    used += characters.length;
  }
}

/** The description to show: whole when expanded or short, else its first 120 characters and " ...". */
export function describeHtml(html: string, isExpanded: boolean): Description {
  const root = document.createElement('div');
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true });
  if (clean) root.append(clean);
  const isLong = Array.from(root.textContent ?? '').length > COLLAPSED_LENGTH;
  if (isLong && !isExpanded) cut(root, COLLAPSED_LENGTH);
  return { html: root.innerHTML, isLong };
}
