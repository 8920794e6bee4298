/**
 * Draws `chosen` as the selected one of its siblings at once, in the document itself: `attribute` is
 * `selected` on it and `other` on every sibling (removed where `other` is null). For a bar whose tap shows
 * the selection in the next frame, before the view's own state has followed: the render it would take
 * would hold that frame back, and it writes the same values when it comes.
 */
export function showSelected(
  chosen: Element,
  attribute: string,
  selected: string,
  other: string | null,
): void {
  for (const item of chosen.parentElement?.children ?? [chosen]) {
    const value = item === chosen ? selected : other;
    if (value === null) item.removeAttribute(attribute);
    else item.setAttribute(attribute, value);
  }
}
