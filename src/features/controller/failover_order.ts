/**
 * Which server the player moves to by itself when the one playing fails: the next of the episode's servers,
 * in the order the service lists them, that has not been tried yet. Each server gets one turn per episode,
 * and a server the viewer picked by hand is theirs: the player never moves to it by itself.
 */
export class FailoverOrder {
  private readonly tried = new Set<string>();
  private readonly pickedByHand = new Set<string>();

  /** The viewer picked `server`. */
  picked(server: string): void {
    this.pickedByHand.add(server);
    this.tried.add(server);
  }

  /** `failed` failed: the server to try next, now counted as tried, or null when none is left. */
  next(failed: string, options: readonly string[]): string | null {
    this.tried.add(failed);
    const start = options.indexOf(failed) + 1;
    for (let step = 0; step < options.length; step += 1) {
      const candidate = options[(start + step) % options.length]!;
      if (this.tried.has(candidate) || this.pickedByHand.has(candidate)) continue;
      this.tried.add(candidate);
      return candidate;
    }
    return null;
  }
}
