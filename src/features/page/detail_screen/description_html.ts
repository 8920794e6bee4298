/**
 * The title's description is HTML from the service: it is sanitised before it reaches the page, and cut in
 * its text (to 120 characters collapsed, to as many as any catalogue text is drawn expanded), so that no tag
 * or entity is ever cut in half.
 */
import DOMPurify from 'dompurify';
import { DRAWN_TEXT_MAX } from '../../../common/drawn_text';

export const COLLAPSED_LENGTH = 120;
/**
 * The most of the service's markup that is parsed: room for far more text than is drawn in any sane markup,
 * so that a description of hundreds of thousands of characters costs the sanitiser what a short one does.
 * Parsing what is left of a tag cut here makes nothing of it, and the sanitiser sees only the cut source.
 */
export const SOURCE_LIMIT = 20_000;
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

/**
 * The description to show: collapsed, its first 120 characters and " ..." when it has more; expanded, up to
 * 500, the same way. Markup past `SOURCE_LIMIT` is not read: what was read then ends with " ..." too.
 */
export function describeHtml(html: string, isExpanded: boolean): Description {
  const root = document.createElement('div');
  const isSourceCut = html.length > SOURCE_LIMIT;
  const source = isSourceCut ? html.slice(0, SOURCE_LIMIT) : html;
  const clean = DOMPurify.sanitize(source, { ALLOWED_TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true });
  if (clean) root.append(clean);
  const length = Array.from(root.textContent ?? '').length;
  const limit = isExpanded ? DRAWN_TEXT_MAX : COLLAPSED_LENGTH;
  if (length > limit) cut(root, limit);
  else if (isSourceCut) root.append(ELLIPSIS);
  return { html: root.innerHTML, isLong: length > COLLAPSED_LENGTH || isSourceCut };
}
