/** Times are kept in whole seconds since the epoch, as the seeded rows are; the clock runs in milliseconds. */
export const dbSeconds = (ms: number): number => Math.floor(ms / 1000);
