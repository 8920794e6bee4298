import { useEffect, useState } from 'react';
import { loadAgain } from '../../common/load_code';

/** Where a piece of code that arrived is kept, beside the view or route that needed it. */
export interface KeptCode<T> {
  value: T | null;
}

export interface CodeOnDemand<T> {
  /** The code, once it has arrived. */
  code: T | null;
  /** It did not arrive (after the loader's own retries). */
  failed: boolean;
  retry(): void;
}

/**
 * Loads code when first drawn and keeps it in `kept`, so later draws have it at once. Not a lazy view under
 * `Suspense`: React holds a revealed boundary back until 300 ms after its fallback showed, which would come
 * on top of every first showing.
 */
export function useCodeOnDemand<T>(load: () => Promise<T>, kept: KeptCode<T>): CodeOnDemand<T> {
  // An initialiser, not the value: the code kept may itself be a function (a view), which useState would call.
  const [code, setCode] = useState(() => kept.value);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (code) return;
    let live = true;
    // Asked again by the viewer: where the browser keeps the failed import, only a reload brings it.
    (attempt > 0 ? loadAgain(load) : load()).then(
      (arrived) => {
        kept.value = arrived;
        if (live) setCode(() => arrived);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
    // `load` and `kept` belong to the view's type: the same at every render.
  }, [code, attempt, load, kept]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return { code, failed, retry };
}
