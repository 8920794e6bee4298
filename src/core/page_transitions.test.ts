/*
 * Drives `OnDemandTransitions` with a stubbed loader, so each test decides whether the code
 * arrives and can count the attempts. The callbacks given to `withBuilder` note what they receive
 * in an array; comparing it before and after the load settles shows which pushes ran at once and
 * which waited.
 */
import type { AnimationBuilder } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import type { Transition } from './navigation';
import { OnDemandTransitions } from './page_transitions';

/**
 * Only its identity matters: the tests compare builders with `===` or equality, and a call would
 * throw.
 */
const slide: AnimationBuilder = () => {
  throw new Error('not played here');
};
const transitionsModule = {
  animationFor: (transition: Transition) => (transition === 'zoom' ? undefined : slide),
};

describe('OnDemandTransitions', () => {
  it('pushes at once where no code is needed or it is there, else once it has arrived, in order', async () => {
    const load = vi.fn(() => Promise.resolve(transitionsModule));
    const transitions = new OnDemandTransitions(load);
    const pushed: string[] = [];
    const push = (name: string) => (builder: AnimationBuilder | undefined) =>
      pushed.push(`${name} ${builder === slide ? 'slides' : 'plain'}`);

    transitions.withBuilder('default', push('main'));
    expect(pushed).toEqual(['main plain']);
    expect(load).not.toHaveBeenCalled();

    transitions.withBuilder('slideFromRight', push('title'));
    // Joins the load the push before it started. Both handlers hang on one promise, which runs
    // them in the order they were added, so `title` stays ahead of `settings`.
    transitions.withBuilder('slideFromTop', push('settings'));
    expect(pushed).toEqual(['main plain']);
    await transitions.loaded();
    expect(pushed).toEqual(['main plain', 'title slides', 'settings slides']);

    // The module is stored by now, so the callback runs inside the call and needs no await.
    transitions.withBuilder('slideFromTop', push('help'));
    expect(pushed.at(-1)).toBe('help slides');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('pushes with the platform transition when the code does not arrive, and tries again next time', async () => {
    const load = vi
      .fn<() => Promise<typeof transitionsModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(transitionsModule);
    const transitions = new OnDemandTransitions(load);
    const builders: (AnimationBuilder | undefined)[] = [];

    transitions.withBuilder('slideFromRight', (builder) => builders.push(builder));
    // `withBuilder` returns nothing to await, hence the polling. `loaded()` attaches its own
    // rejection handler before the push's, so the failed promise is already forgotten once
    // `undefined` shows up here, and the next push calls `load` again.
    await vi.waitFor(() => expect(builders).toEqual([undefined]));
    transitions.withBuilder('slideFromRight', (builder) => builders.push(builder));
    await vi.waitFor(() => expect(builders).toEqual([undefined, slide]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
