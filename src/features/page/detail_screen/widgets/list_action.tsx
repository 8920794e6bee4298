import type { ReactElement } from 'react';
import { asset } from '../../../../core/asset';

export interface ListActionProps {
  icon: string;
  label: string;
  onTap(): void;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}

/** A 50-square icon in its own colours with its label under it, the whole of it one button. */
export function ListAction({ icon, label, onTap, pressed }: ListActionProps): ReactElement {
  return (
    <button type="button" className="list-action" aria-pressed={pressed} onClick={onTap}>
      <img src={asset(icon)} alt="" width={50} height={50} />
      <span className="list-action__label">{label}</span>
    </button>
  );
}
