import { memo } from 'react';
import { WaveSpinner } from './wave_spinner';

/** The wave spinner on its own, pulsing from the middle bar outwards; stands in for a busy button. */
export const InlineLoadingWave = memo(function InlineLoadingWave() {
  return <WaveSpinner size={50} color="#FFFFFF" origin="centre" cycleMillis={1200} />;
});
