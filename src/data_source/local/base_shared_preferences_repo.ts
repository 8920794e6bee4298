import type { SettingsContainer, SettingValue } from './settings_container';
import { SettingsTypeError } from './settings_errors';

/** The type a caller expects a setting to hold. */
export type SettingKind = 'text' | 'integer';

/** Typed reading and writing of one setting of the settings container. */
export class BaseSharedPreferencesRepo {
  /** Over the container start-up opened. */
  constructor(protected readonly container: SettingsContainer) {}

  /** The stored value, or null when the key is absent or holds null; a value of another type throws. */
  readData(key: string, kind: 'text'): string | null;
  readData(key: string, kind: 'integer'): number | null;
  readData(key: string, kind: SettingKind): string | number | null {
    const value = this.container.read(key);
    if (value === undefined || value === null) return null;
    if (kind === 'text' && typeof value === 'string') return value;
    if (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) return value;
    throw new SettingsTypeError(
      key,
      `${key} holds ${describeType(value)}, not ${kind === 'text' ? 'a text' : 'an integer'}`,
    );
  }

  /** Memory changes at once; resolves when persisted. Writing null stores a null. */
  saveData(key: string, value: SettingValue): Promise<void> {
    return this.container.write(key, value);
  }

  removeData(key: string): Promise<void> {
    return this.container.remove(key);
  }
}

function describeType(value: unknown): string {
  if (typeof value === 'number') return 'a non-integer number';
  if (Array.isArray(value)) return 'a list';
  return `a value of type ${typeof value}`;
}
