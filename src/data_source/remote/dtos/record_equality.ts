/** Equality and hash helpers shared by the records, so that equal records always hash alike. */

export interface Hashable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * Wraps to a signed 32-bit integer at each step. `ab` gives 97 * 31 + 98 = 3105, and an empty text
 * gives 0.
 */
export function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

export function hashNumber(value: number): number {
  // Folds the part above 32 bits into the low bits, so 4294967296 gives 0 ^ 1 = 1. Fractions, NaN
  // and larger numbers are hashed by their text.
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 0x100000000);
  return hashText(String(value));
}

export const hashFlag = (value: boolean): number => (value ? 1231 : 1237);

export type HashPart = string | number | boolean;

/** Combines field values (or their hashes) in order. */
export function hashAll(parts: readonly HashPart[]): number {
  let hash = 17;
  for (const part of parts) {
    const partHash =
      typeof part === 'string'
        ? hashText(part)
        : typeof part === 'number'
          ? hashNumber(part)
          : hashFlag(part);
    // Multiplying first makes order count: `[true]` gives 17 * 31 + 1231 = 1758, and an empty list
    // stays 17.
    hash = (Math.imul(hash, 31) + partHash) | 0;
  }
  return hash;
}

export function hashList(items: readonly Hashable[]): number {
  return hashAll(items.map((item) => item.hashCode));
}

export function listEquals(left: readonly Hashable[], right: readonly Hashable[]): boolean {
  // Equal lengths keep every index valid on both sides.
  if (left.length !== right.length) return false;
  for (let index = 0; index < left.length; index += 1) {
    if (!left[index]!.equals(right[index])) return false;
  }
  return true;
}
