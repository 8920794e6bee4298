import { memo } from 'react';
import { WaveSpinner } from './wave_spinner';

/** The loading indicator of a page body: a 600-high box with the wave spinner centred. */
export const PageLoadingWidget = memo(function PageLoadingWidget() {
  return (
    <div style={{ height: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WaveSpinner size={50} color="#FFFFFF" origin="start" cycleMillis={1200} />
    </div>
  );
});
