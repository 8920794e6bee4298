import type { ReactElement } from 'react';

function height(size: number): () => ReactElement {
  return function HeightGap() {
    return <div aria-hidden="true" style={{ height: size, flexShrink: 0 }} />;
  };
}

function width(size: number): () => ReactElement {
  return function WidthGap() {
    return <div aria-hidden="true" style={{ width: size, flexShrink: 0, display: 'inline-block' }} />;
  };
}

/**
 * Fixed gaps between the items of a column or row. Each member is a component: `<SpaceDimens.spaceH16 />`
 * (or `SpaceDimens.spaceH16()`) yields a new empty box of that size.
 */
export const SpaceDimens = {
  spaceH8: height(8),
  spaceH16: height(16),
  spaceH24: height(24),
  spaceH30: height(30),
  spaceH32: height(32),
  spaceH40: height(40),
  spaceW4: width(4),
  spaceW32: width(32),
} as const;
