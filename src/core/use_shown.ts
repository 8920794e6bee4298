import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/**
 * Whether the page a view belongs to is the one on show. A page kept built while another is shown gives
 * false here, so that its views stop their timers and animations.
 */
export const PageShownContext = createContext(true);

/**
 * Whether the element is on screen in a visible document and on the page on show: false while its page is
 * hidden, scrolled away or the app is in the background. Where the browser cannot tell, it counts as shown.
 */
export function useShown(ref: RefObject<Element | null>): boolean {
  const pageShown = useContext(PageShownContext);
  const [onScreen, setOnScreen] = useState(true);
  const [documentShown, setDocumentShown] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => {
    const update = () => setDocumentShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return pageShown && documentShown && onScreen;
}
