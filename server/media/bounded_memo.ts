/**
 * Values kept by key once made, at most `capacity` of them: past that, the one least recently asked for
 * is dropped and made again when next wanted.
 */
export class BoundedMemo<Value> {
  private readonly held = new Map<string, Value>();

  constructor(readonly capacity: number) {}

  get(key: string, make: () => Value): Value {
    const value = this.held.get(key) ?? make();
    // A map keeps insertion order: setting the key afresh moves it to the newest end.
    this.held.delete(key);
    this.held.set(key, value);
    if (this.held.size > this.capacity) {
      const oldest = this.held.keys().next();
      if (oldest.done !== true) this.held.delete(oldest.value);
    }
    return value;
  }

  /** Whether a value is kept for `key`; asking does not count as a use. */
  has(key: string): boolean {
    return this.held.has(key);
  }

  /** Drops the value kept for `key` if it is still `value`, so that the next ask makes it afresh. */
  forget(key: string, value: Value): void {
    if (this.held.get(key) === value) this.held.delete(key);
  }
}
