import type { CSSProperties, ReactElement } from 'react';
import { asset } from '../../core/asset';

export interface AssetIconProps {
  /** Project asset path, e.g. "assets/icons/ic_search.svg". */
  path: string;
  /** Square size, or width and height. */
  size: number | { width: number; height: number };
  /** Any CSS colour; the icon's shape is painted in it (the file's own colours are ignored). */
  color: string;
  className?: string;
}

/** A vector asset recoloured by masking: the shape comes from the file, the colour from `color`. */
export function AssetIcon({ path, size, color, className }: AssetIconProps): ReactElement {
  const box = typeof size === 'number' ? { width: size, height: size } : size;
  const mask = `url("${asset(path)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width: box.width,
    height: box.height,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  return <span aria-hidden="true" className={className} data-icon={path} style={style} />;
}
