/**
 * Types the address check for TypeScript callers; an empty list means no problems.
 */
export const NATIVE_ADDRESSES: readonly { field: string; variable: string; example: string }[];
export function nativeAddressProblems(env?: Record<string, string | undefined>): string[];
