import { isIP } from 'node:net';
import { OneAtATime } from './one_at_a_time.js';

/** How wrong passwords slow down and then stop the sign-ins of one account, and those from one client. */
export interface LoginLimits {
  /** Failures answered at full speed; each attempt after them waits, twice as long as the one before. */
  delayAfter: number;
  firstDelayMs: number;
  longestDelayMs: number;
  /** Failures that lock sign-ins out for `lockMs`; after the lock-out, attempts wait again and more lock. */
  lockAfter: number;
  lockMs: number;
  /** A time without a failure that forgets the earlier ones. */
  forgetMs: number;
  /** Tallies kept at most; the oldest go first. */
  keptTallies: number;
}

/** No account's e-mail is longer: a longer name is counted by its start, so that keys stay small. */
const accountKeyLength = 255;

export const loginLimits: LoginLimits = {
  delayAfter: 5,
  firstDelayMs: 500,
  longestDelayMs: 10_000,
  lockAfter: 20,
  lockMs: 15 * 60_000,
  forgetMs: 24 * 60 * 60_000,
  keptTallies: 100_000,
};

interface Tally {
  failures: number;
  /** Attempts being checked now: they count as failures until they turn out otherwise. */
  inFlight: number;
  lastFailureAt: number;
  lockedUntil: number;
}

export type GuardedLogin<T> = { signedIn: T | undefined } | { lockedForMs: number };

/** The wait before an attempt that comes after `failures` failures. */
function delayAfterFailures(failures: number, limits: LoginLimits): number {
  const { delayAfter, firstDelayMs, longestDelayMs } = limits;
  return failures < delayAfter ? 0 : Math.min(firstDelayMs * 2 ** (failures - delayAfter), longestDelayMs);
}

/** The eight groups of an IPv6 address, "::" written out. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  if (tail === undefined) return left;
  const right = tail === '' ? [] : tail.split(':');
  return [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
}

/** Whose attempts count together: one IPv6 client may hold a whole /64, so that is the unit. */
const clientGroup = (address: string): string =>
  isIP(address) === 6 ? `${ipv6Groups(address.toLowerCase()).slice(0, 4).join(':')}::/64` : address;

/**
 * Counts failed sign-ins per account and per client. An account's attempts are checked one at a time, so
 * that guesses sent side by side each see the failures before them; a client's attempts in flight count
 * as failures until they are known, so that guesses spread over many accounts do not slip by either.
 */
export class LoginGuard {
  private readonly tallies = new Map<string, Tally>();
  private readonly turns = new OneAtATime();

  constructor(
    private readonly now: () => number,
    private readonly pause: (ms: number) => Promise<void>,
    private readonly limits: LoginLimits,
  ) {}

  /**
   * Runs `check` (which gives the account signed in, or undefined) once the account's earlier attempts are
   * done and their delay is waited out; refuses without running it while the account or the client is
   * locked out.
   */
  attempt<T>(account: string, client: string, check: () => Promise<T | undefined>): Promise<GuardedLogin<T>> {
    const accountKey = `account ${account.slice(0, accountKeyLength)}`;
    return this.turns.run(accountKey, () => this.guarded(accountKey, `client ${clientGroup(client)}`, check));
  }

  private async guarded<T>(
    accountKey: string,
    clientKey: string,
    check: () => Promise<T | undefined>,
  ): Promise<GuardedLogin<T>> {
    const now = this.now();
    const keys = [accountKey, clientKey];
    // Read before anything is written, so that refused attempts leave nothing behind.
    const held = keys.map((key) => this.current(key, now));
    const lockedUntil = Math.max(...held.map((tally) => tally?.lockedUntil ?? 0));
    if (lockedUntil > now) return { lockedForMs: lockedUntil - now };
    const counted = Math.max(...held.map((tally) => (tally ? tally.failures + tally.inFlight : 0)));
    if (counted >= this.limits.lockAfter) return { lockedForMs: this.limits.lockMs };

    const tallies = keys.map((key, at) => held[at] ?? this.newTally(key, now));
    for (const tally of tallies) tally.inFlight += 1;
    let signedIn: T | undefined;
    try {
      const wait = delayAfterFailures(counted, this.limits);
      if (wait > 0) await this.pause(wait);
      signedIn = await check();
    } finally {
      for (const tally of tallies) tally.inFlight -= 1;
    }
    if (signedIn === undefined) {
      for (const tally of tallies) this.countFailure(tally);
      return { signedIn };
    }
    this.tallies.delete(accountKey);
    // A client that has not failed needs no tally.
    const client = tallies[1];
    if (client?.failures === 0 && client.inFlight === 0) this.tallies.delete(clientKey);
    return { signedIn };
  }

  /** The key's tally, unless it has been forgotten. */
  private current(key: string, now: number): Tally | undefined {
    const held = this.tallies.get(key);
    const stale =
      held !== undefined &&
      held.inFlight === 0 &&
      held.lockedUntil <= now &&
      held.lastFailureAt + this.limits.forgetMs <= now;
    if (stale) this.tallies.delete(key);
    return stale ? undefined : held;
  }

  private newTally(key: string, now: number): Tally {
    if (this.tallies.size >= this.limits.keptTallies) {
      const oldest = this.tallies.keys().next();
      if (oldest.done !== true) this.tallies.delete(oldest.value);
    }
    const tally: Tally = { failures: 0, inFlight: 0, lastFailureAt: now, lockedUntil: 0 };
    this.tallies.set(key, tally);
    return tally;
  }

  private countFailure(tally: Tally): void {
    const now = this.now();
    tally.failures += 1;
    tally.lastFailureAt = now;
    if (tally.failures < this.limits.lockAfter) return;
    tally.lockedUntil = now + this.limits.lockMs;
    tally.failures = this.limits.delayAfter;
  }
}
