import { useEffect, useRef } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * A component's own `afterNextPaint`: the function it returns runs its work once the next frame has been
 * drawn, in place of any work handed to it before and not run yet. Work still waiting when the component
 * goes is dropped.
 */
export function useAfterNextPaint(): (work: () => void) => void {
  const pending = useRef<() => void>(null);
  useEffect(() => () => pending.current?.(), []);
  return (work) => {
    // Cancelling work that has run already does nothing.
    pending.current?.();
    pending.current = afterNextPaint(work);
  };
}
