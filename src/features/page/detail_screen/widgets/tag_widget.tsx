import type { ReactElement } from 'react';

/** A genre or air-date pill; its tap opens the main page on that category. */
export function TagWidget({ text, onTap }: { text: string; onTap(): void }): ReactElement {
  return (
    <button type="button" className="tag-widget" onClick={onTap}>
      {text}
    </button>
  );
}
