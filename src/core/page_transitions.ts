import type { AnimationBuilder } from '@ionic/react';
import { loadCode } from '../common/load_code';
import type { Transition } from './navigation';

type TransitionsModule = typeof import('./transitions');

/**
 * The pages' transitions, whose code (Ionic's animation engine with it) is not part of the first view,
 * which pushes nothing: it loads at the first quiet moment, or with the first push that comes before.
 */
export class OnDemandTransitions {
  private module: TransitionsModule | null = null;
  private loading: Promise<TransitionsModule> | null = null;

  constructor(
    private readonly load: () => Promise<TransitionsModule> = () =>
      loadCode('The page transitions', () => import('./transitions')),
  ) {}

  /**
   * Hands `go` the builder of `transition` at once when its code is there (or none is needed), else once
   * it has arrived; a push whose code did not arrive goes with the platform's own transition.
   */
  withBuilder(transition: Transition, go: (builder: AnimationBuilder | undefined) => void): void {
    if (transition === 'default') return go(undefined);
    if (this.module) return go(this.module.animationFor(transition));
    this.loaded().then(
      (module) => go(module.animationFor(transition)),
      () => go(undefined),
    );
  }

  /** Loads the code ahead of the first push; a load that failed is tried again by the next call. */
  loaded(): Promise<TransitionsModule> {
    const loading = (this.loading ??= this.load().then((module) => (this.module = module)));
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }
}
