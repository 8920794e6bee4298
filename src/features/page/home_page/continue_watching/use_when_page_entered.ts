import { useEffect, useEffectEvent, type RefObject } from 'react';

/** Calls `onEntered` each time the page holding `within` comes back on show (the pages over it closed). */
export function useWhenPageEntered(within: RefObject<HTMLElement | null>, onEntered: () => void): void {
  const entered = useEffectEvent(onEntered);
  useEffect(() => {
    const page = within.current?.closest('.ion-page');
    if (!page) return;
    const listener = () => entered();
    page.addEventListener('ionViewWillEnter', listener);
    return () => page.removeEventListener('ionViewWillEnter', listener);
  }, [within]);
}
