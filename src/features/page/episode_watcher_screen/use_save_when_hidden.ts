import { useEffect } from 'react';
import type { PlaybackResume } from '../../controller/playback_resume';

/**
 * Saves where the viewer is whenever the page goes to the background or away (another app or tab, a
 * reload): a page in the background may be killed without another word.
 */
export function useSaveWhenHidden(resume: PlaybackResume): void {
  useEffect(() => {
    const save = () => resume.pageHidden();
    const changed = () => {
      if (document.visibilityState === 'hidden') save();
    };
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', save);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', save);
    };
  }, [resume]);
}
