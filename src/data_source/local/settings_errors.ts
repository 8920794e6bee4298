/** A stored setting holds another type than the one asked for. */
export class SettingsTypeError extends Error {
  override readonly name = 'SettingsTypeError';

  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

/** A write reached memory but could not be persisted. */
export class SettingsWriteError extends Error {
  override readonly name = 'SettingsWriteError';

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The setting ${key} could not be persisted; it holds its new value for this run only`, { cause });
  }
}
