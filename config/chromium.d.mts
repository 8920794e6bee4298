/**
 * Types chromium.mjs for TypeScript callers: the browser's path and its read-only start flags.
 */
export const chromiumPath: string;
export const chromiumFlags: readonly string[];
