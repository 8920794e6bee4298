import { useEffect, useRef } from 'react';
import { AD_VIEW_SIZE, type AdError, type AdKit, type AdViewFormat } from './ad_kit';

export interface AdViewProps {
  adKit: AdKit;
  unitId: string;
  format: AdViewFormat;
  onLoaded?: () => void;
  onLoadFailed?: (error: AdError) => void;
  /** On unless told otherwise, as every placement has it. */
  autoRefresh?: boolean;
}

/** An ad placement: the kit's view mounted in a box that holds the format's size from the first frame. */
export function AdView({ adKit, unitId, format, onLoaded, onLoadFailed, autoRefresh = true }: AdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The latest callbacks, so that a parent redrawing with new closures does not reload the ad.
  const callbacks = useRef({ onLoaded, onLoadFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onLoadFailed };
  }, [onLoaded, onLoadFailed]);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    return adKit.mountAdView(container, {
      unitId,
      format,
      autoRefresh,
      onLoaded: () => callbacks.current.onLoaded?.(),
      onLoadFailed: (error) => callbacks.current.onLoadFailed?.(error),
    });
  }, [adKit, unitId, format, autoRefresh]);

  const { width, height } = AD_VIEW_SIZE[format];
  return (
    <div ref={box} data-ad-unit={unitId} style={{ width, height, maxWidth: '100%', margin: '0 auto' }} />
  );
}
