import { SessionMemory } from './session_memory';

/** Over the page's session storage (the same in the browser and in the shell's web view). */
export class WebSessionMemory extends SessionMemory {
  read(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Storage refused (private mode, quota): the place is simply not kept.
    }
  }
}
