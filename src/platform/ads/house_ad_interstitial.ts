/*
 * Puts a creative on screen as a modal dialog built from plain DOM elements and reports taps and
 * closing through the handlers. The close button and the Escape key share one dismiss routine,
 * which cleans up before it reports. Focus moves to the close button on opening and returns to
 * where it was on closing.
 */
import type { Creative } from './house_ad_creative';
import { AD_ACCESSIBLE_NAME, adLabel, creativeTarget } from './house_ad_views';

export const CLOSE_AD_LABEL = 'Close ad';

export interface InterstitialHandlers {
  onClicked(): void;
  onClosed(): void;
}

/** Full-screen overlay over everything else, Ionic overlays included; closes with its button or Escape. */
export function openInterstitialOverlay(
  doc: Document,
  creative: Creative,
  handlers: InterstitialHandlers,
): void {
  // Must be read before the close button takes focus, or there would be nothing to go back to.
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', AD_ACCESSIBLE_NAME);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.92)',
  });

  const target = creativeTarget(doc, creative);
  // The target may be the image itself or an element wrapped around it; the image needs the size
  // limits in both cases.
  const image = target instanceof HTMLImageElement ? target : target.querySelector('img');
  if (image)
    Object.assign(image.style, {
      display: 'block',
      maxWidth: '100%',
      maxHeight: '100%',
      objectFit: 'contain',
    });
  Object.assign(target.style, { maxWidth: '100%', maxHeight: '100%', cursor: 'pointer' });
  // A tap only reports the click; the overlay stays open until it is dismissed.
  target.addEventListener('click', () => handlers.onClicked());

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', CLOSE_AD_LABEL);
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    right: '12px',
    width: '36px',
    height: '36px',
    border: 'none',
    borderRadius: '18px',
    font: '24px/36px sans-serif',
    color: '#FFFFFF',
    background: 'rgba(255, 255, 255, 0.2)',
  });

  // Guards against a second dismissal, so `onClosed` runs at most once.
  let closed = false;
  const dismiss = (): void => {
    if (closed) return;
    closed = true;
    // This listener sits on the document and would outlive the overlay if it were not removed
    // here.
    doc.removeEventListener('keydown', onKey);
    overlay.remove();
    previousFocus?.focus();
    handlers.onClosed();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss, { once: true });
  doc.addEventListener('keydown', onKey);

  overlay.append(target, adLabel(doc), close);
  doc.body.append(overlay);
  // An element can take focus only once it is in the document, so this follows the append.
  close.focus();
}
