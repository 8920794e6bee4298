/** Observable holders: reading reports to MobX, a change (or `refresh`) redraws the views that read it. */
import { createAtom, type IAtom } from 'mobx';

export class Rx<T> {
  private readonly atom: IAtom;
  private current: T;

  constructor(initial: T) {
    this.current = initial;
    this.atom = createAtom('Rx');
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.atom.reportChanged();
  }

  /** Notifies readers without changing the value (a list mutated in place, for one). */
  refresh(): void {
    this.atom.reportChanged();
  }
}
