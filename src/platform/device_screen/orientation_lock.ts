import type { Orientation } from './device_screen';

/** A screen orientation lock, in the names the Screen Orientation API and the shell's plugin share. */
export type OrientationLock =
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The lock allowing just `orientations`; null when no lock does (portrait and landscape together). */
export function orientationLock(orientations: readonly Orientation[]): OrientationLock | null {
  const landscape = orientations.filter((each) => each.startsWith('landscape')).length;
  const portrait = orientations.length - landscape;
  if (landscape > 0 && portrait > 0) return null;
  if (orientations.length === 1) {
    const only = orientations[0];
    if (only === 'portraitUp') return 'portrait-primary';
    if (only === 'portraitDown') return 'portrait-secondary';
    if (only === 'landscapeLeft') return 'landscape-primary';
    return 'landscape-secondary';
  }
  return landscape > 0 ? 'landscape' : 'portrait';
}
