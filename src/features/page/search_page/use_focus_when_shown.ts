import { useEffect, type RefObject } from 'react';

/**
 * Gives `field` the focus as its page opens. A page pushed with a transition cannot take the focus until
 * it has come in, so the focus then waits for the page's entrance to end.
 */
export function useFocusWhenShown(field: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    if (document.activeElement === element) return;
    const page = element.closest('.ion-page');
    const entered = () => element.focus();
    page?.addEventListener('ionViewDidEnter', entered, { once: true });
    return () => page?.removeEventListener('ionViewDidEnter', entered);
  }, [field]);
}
