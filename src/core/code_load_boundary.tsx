import { Component, type ReactNode } from 'react';

interface Props {
  /** Drawn in place of the children when their code did not load. */
  fallback: ReactNode;
  children: ReactNode;
}

const isCodeLoadFailure = (error: unknown): boolean =>
  error instanceof Error && error.name === 'CodeLoadError';

/**
 * Keeps a piece of code that did not arrive a local failure: the children's place shows `fallback` while
 * the rest of the screen works on. Any other failure goes on to the application's own boundary.
 */
export class CodeLoadBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeLoadFailure(error)) throw error;
    return this.props.fallback;
  }
}
