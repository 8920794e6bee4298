/*
 * Runs LoginGuard on a hand-moved clock with pauses that are noted instead of waited out, so
 * lock-outs of many minutes are tested in no real time. Each test builds its own guard, and with
 * it empty tallies, sends attempts side by side or in turn, then compares the pauses, the checks
 * run and the outcomes with the limits. The first group guesses at one account from changing
 * clients, the second at changing accounts from one client, so that the limit reached is the one
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../test_support/account_probe.js';
import { LoginGuard, loginLimits } from './login_guard.js';

const right = 'right';

/** A guard over a hand-moved clock whose delays are noted and then taken at once. */
function guard() {
  const clock = manualClock();
  const pauses: number[] = [];
  let checking = 0;
  let mostAtOnce = 0;
  let checks = 0;
  const login = new LoginGuard(
    clock.now,
    (ms) => {
      pauses.push(ms);
      // Yields one turn so that other attempts can run meanwhile. The clock stays put, so pauses
      // never eat into a lock-out.
      return new Promise((resolve) => setImmediate(resolve));
    },
    loginLimits,
  );
  /** One sign-in: the password check takes a turn of the event loop, like the hash it stands for. */
  const attempt = (account: string, client: string, password = 'wrong') =>
    login.attempt(account, client, async () => {
      checks += 1;
      checking += 1;
      // Taken before the await below: checks that overlapped would be seen here as 2 or more.
      mostAtOnce = Math.max(mostAtOnce, checking);
      await new Promise((resolve) => setImmediate(resolve));
      checking -= 1;
      return password === right ? account : undefined;
    });
  // The counters go out as functions because a copied number would stay at 0. `pauses` is the live
  // array, so tests empty it in place.
  return { clock, pauses, attempt, checks: () => checks, mostAtOnce: () => mostAtOnce };
}

/** A client address of its own for the `n`th guess, so that only the account's count is at work. */
const clientNumber = (n: number) => `10.0.${Math.floor(n / 256)}.${n % 256}`;
const refusedAs = (outcome: object) => ('lockedForMs' in outcome ? 'locked' : 'checked');
/**
 * Failures 1 to 5 cost nothing, then 5 earlier failures give 500 ms and 9 give 8000; 10 would give
 * 16,000 but are capped at 10,000. That makes 15 pauses for attempts 6 to 20.
 */
const growingPauses = [500, 1000, 2000, 4000, 8000, ...Array<number>(10).fill(10_000)];

describe('guesses at one account', () => {
  it('checks 200 sent side by side one at a time: 20 of them, the later ones slowed, the rest refused', async () => {
    const { attempt, pauses, checks, mostAtOnce } = guard();
    const outcomes = await Promise.all(
      Array.from({ length: 200 }, (_, n) => attempt('kit@example.com', clientNumber(n))),
    );
    expect(checks()).toBe(loginLimits.lockAfter);
    expect(mostAtOnce()).toBe(1);
    expect(pauses).toEqual(growingPauses);
    expect(outcomes.map(refusedAs)).toEqual([
      ...Array<string>(20).fill('checked'),
      ...Array<string>(180).fill('locked'),
    ]);
    // The 201st, with the right password, is refused too, for the whole window.
    expect(await attempt('kit@example.com', clientNumber(201), right)).toEqual({
      lockedForMs: loginLimits.lockMs,
    });
  });

  it('refuses even the right password until the window ends, then slows failures and locks again', async () => {
    const { attempt, clock, pauses } = guard();
    for (let n = 0; n < 20; n += 1) await attempt('kit@example.com', clientNumber(n));
    clock.advance(loginLimits.lockMs - 1);
    expect(await attempt('kit@example.com', clientNumber(20), right)).toEqual({ lockedForMs: 1 });
    // The lock ends at `lockedUntil` itself, so this last millisecond opens sign-ins again.
    clock.advance(1);
    pauses.length = 0;
    // A lock-out leaves the count at 5, not 0, so the first attempt already waits and 15 more
    // failures reach 20.
    for (let n = 0; n < 15; n += 1) await attempt('kit@example.com', clientNumber(30 + n));
    expect(pauses).toEqual(growingPauses);
    expect(refusedAs(await attempt('kit@example.com', clientNumber(50), right))).toBe('locked');
  });

  it.each(['a sign-in that works', 'a day without failures'])(
    'forgets the failures after %s',
    async (after) => {
      const { attempt, clock, pauses } = guard();
      for (let n = 0; n < 10; n += 1) await attempt('kit', clientNumber(n));
      expect(pauses).not.toEqual([]);
      if (after === 'a sign-in that works') await attempt('kit', '10.9.9.9', right);
      else clock.advance(loginLimits.forgetMs);
      // The working sign-in also waited, coming after ten failures, so its pause is dropped with
      // the earlier ones.
      pauses.length = 0;
      // These five see 0 to 4 earlier failures, all below `delayAfter`; a sixth would wait.
      for (let n = 0; n < 5; n += 1) await attempt('kit', clientNumber(100 + n));
      expect(pauses).toEqual([]);
    },
  );
});

describe('guesses from one client', () => {
  it('counts guesses at many accounts sent side by side, so that they cannot outrun the count', async () => {
    const { attempt, pauses, checks } = guard();
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, (_, n) => attempt(`user${n}@example.com`, '203.0.113.7')),
    );
    expect(checks()).toBe(loginLimits.lockAfter);
    // Different accounts do not queue for each other, so the pauses are compared without relying
    // on their order.
    expect([...pauses].sort((a, b) => a - b)).toEqual(growingPauses);
    expect(outcomes.filter((outcome) => 'lockedForMs' in outcome)).toHaveLength(10);
    // Locked from that client, for any account; another client is not.
    expect(refusedAs(await attempt('other@example.com', '203.0.113.7', right))).toBe('locked');
    // This account has one failure of its own, too few to slow or lock it.
    expect(await attempt('user3@example.com', '198.51.100.1', right)).toEqual({
      signedIn: 'user3@example.com',
    });
  });

  // Only the first four groups make the key: 2001:db8:1:2 for the first two rows, 2001:db8:1:3 for
  // the third.
  it.each([
    ['another address in its /64', '2001:db8:1:2::ffff', 'locked'],
    ['its own address written otherwise', '2001:db8:1:2:0:0:0:5', 'locked'],
    ['an address in the next /64', '2001:db8:1:3::5', 'checked'],
  ])('takes an IPv6 client as its /64: %s is %s', async (_case, address, expected) => {
    const { attempt } = guard();
    for (let n = 0; n < 20; n += 1) await attempt(`user${n}`, `2001:db8:1:2::${n + 1}`);
    expect(refusedAs(await attempt('fresh', address, right))).toBe(expected);
  });
});
