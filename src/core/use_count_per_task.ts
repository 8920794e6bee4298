import { startTransition, useEffect, useState } from 'react';
import { nextTask } from './next_task';

/**
 * A count that grows from 0 to `total` by one per task once `ready` is true, each step drawn as a
 * transition: work that a step turns on (pictures that start loading, say) lands in one short task per
 * step instead of one long task for all of them.
 */
export function useCountPerTask(total: number, ready: boolean): number {
  const [count, setCount] = useState(0);
  const done = count >= total;
  useEffect(() => {
    if (!ready || done) return;
    let active = true;
    void nextTask().then(() => {
      if (active) startTransition(() => setCount((value) => value + 1));
    });
    return () => {
      active = false;
    };
  }, [ready, done, count]);
  return Math.min(count, total);
}
