/*
 * Supplies Ionic animation builders for the named page transitions. Each is written once as an
 * entering movement, and builder plays it backwards when the direction is back. The default
 * transition has no builder, so animationFor gives undefined for it.
 */
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import type { Transition } from './navigation';

const DURATION = 500;

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** Builds a transition that plays forward on push and in reverse on back. */
function builder(enter: (entering: Animation) => Animation): AnimationBuilder {
  return (_base: HTMLElement, opts: unknown) => {
    const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
    const back = direction === 'back';
    // On back the leaving page moves: slideFromRight reversed takes it from translateX(0) out to
    // 100%.
    const moving = createAnimation().addElement(back && leavingEl ? leavingEl : enteringEl);
    enter(moving);
    const root = createAnimation()
      .duration(DURATION)
      .easing('cubic-bezier(0.2, 0, 0, 1)')
      .addAnimation(moving);
    if (back) root.direction('reverse');
    const still = back ? enteringEl : leavingEl;
    // Opacity from 1 to 1 shows no change but keeps the other page in the animation for its whole
    // duration.
    if (still) root.addAnimation(createAnimation().addElement(still).fromTo('opacity', '1', '1'));
    // Ionic keeps an entering page hidden with this class; left on, the page would animate unseen.
    enteringEl.classList.remove('ion-page-invisible');
    return root;
  };
}

const builders: Record<Transition, AnimationBuilder | undefined> = {
  default: undefined,
  slideFromRight: builder((a) => a.fromTo('transform', 'translateX(100%)', 'translateX(0)')),
  slideFromTop: builder((a) => a.fromTo('transform', 'translateY(-100%)', 'translateY(0)')),
  zoom: builder((a) =>
    a.keyframes([
      { offset: 0, transform: 'scale(0.85)', opacity: '0' },
      { offset: 1, transform: 'scale(1)', opacity: '1' },
    ]),
  ),
};

export function animationFor(transition: Transition): AnimationBuilder | undefined {
  return builders[transition];
}
