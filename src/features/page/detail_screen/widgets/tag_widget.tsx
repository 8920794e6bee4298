import type { ReactElement } from 'react';
import { drawnText } from '../../../../common/drawn_text';

/** A genre or air-date pill; its tap opens the main page on that category. */
export function TagWidget({ text, onTap }: { text: string; onTap(): void }): ReactElement {
  return (
    <button type="button" className="tag-widget" onClick={onTap}>
      {drawnText(text)}
    </button>
  );
}
