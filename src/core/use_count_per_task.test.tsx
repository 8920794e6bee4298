// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountPerTask } from './use_count_per_task';

function Counter({ total, ready }: { total: number; ready: boolean }) {
  return <output>{useCountPerTask(total, ready)}</output>;
}
const shown = (container: HTMLElement) => Number(container.querySelector('output')?.textContent);

/** Lets the next task run, and React draw what it started. */
async function nextTaskRuns() {
  // Moving the fake clock by 0 ms fires only what is already due and lets promise callbacks run in
  // between. The surrounding `act` flushes the transition and the effects that follow it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounted while the fake clock is still installed, so no effect of the counter outlives its
  // test.
  cleanup();
  vi.useRealTimers();
});

describe('a count growing by one per task', () => {
  it('stays at 0 until ready, then takes one step per task and stops at the total', async () => {
    const { container, rerender } = render(<Counter total={3} ready={false} />);
    await nextTaskRuns();
    expect(shown(container)).toBe(0);
    rerender(<Counter total={3} ready />);
    const steps: number[] = [];
    // Two turns more than the total of 3, to check that the number shown holds at 3.
    for (let task = 0; task < 5; task += 1) {
      await nextTaskRuns();
      steps.push(shown(container));
    }
    expect(steps).toEqual([1, 2, 3, 3, 3]);
  });
});
