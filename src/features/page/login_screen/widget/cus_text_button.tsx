import type { ReactElement } from 'react';
import './account_widgets.css';

export interface CusTextButtonProps {
  onTap(): void;
  text: string;
}

/** A text link: the text in the theme's body style and primary colour, centred; its whole box takes the tap. */
export function CusTextButton({ onTap, text }: CusTextButtonProps): ReactElement {
  return (
    <button type="button" className="cus-text-button" onClick={onTap}>
      {text}
    </button>
  );
}
