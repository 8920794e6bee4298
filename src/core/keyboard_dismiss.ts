/** Controls that take a tap themselves; a tap anywhere else closes the keyboard. */
const INTERACTIVE =
  'input, textarea, select, button, a, [role="button"], [contenteditable="true"], ion-button';

const isTextField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && (element.matches('input, textarea') || element.isContentEditable);

/** A tap on empty space while a text field holds the focus removes the focus, closing the keyboard. */
export function dismissKeyboardOnTap(event: { target: EventTarget | null }, doc: Document = document): void {
  const focused = doc.activeElement;
  if (!isTextField(focused)) return;
  const target = event.target;
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  focused.blur();
}
