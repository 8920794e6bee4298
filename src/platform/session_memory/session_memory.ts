/**
 * Small values kept for the browser tab's session only: a reload finds them, a fresh start does not.
 * Losing them costs nothing but the place the viewer was at, so reads and writes never fail.
 */
export abstract class SessionMemory {
  abstract read(key: string): string | null;
  abstract write(key: string, value: string): void;
}
