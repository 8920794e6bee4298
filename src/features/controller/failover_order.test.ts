/*
 * Plays out single episodes against FailoverOrder, one table row per episode. A row's steps run in
 * order on one instance, so a hand pick or a failure in an early step limits what a later failure
 * may be offered. A failed step names the server that must come back, or null once none is left.
 */
import { describe, expect, it } from 'vitest';
import { FailoverOrder } from './failover_order';

const servers = ['Lumo', 'Kite', 'Ferry', 'Wren'];

type Step = { picked: string } | { failed: string; next: string | null };

describe('FailoverOrder', () => {
  it.each<[string, readonly string[], Step[]]>([
    ['moves to the next server in the listed order', servers, [{ failed: 'Lumo', next: 'Kite' }]],
    ['wraps round past the end of the list', servers, [{ failed: 'Wren', next: 'Lumo' }]],
    [
      'skips the servers that failed already',
      servers,
      [
        { failed: 'Kite', next: 'Ferry' },
        { failed: 'Ferry', next: 'Wren' },
        { failed: 'Wren', next: 'Lumo' },
      ],
    ],
    [
      'stops after one round',
      servers,
      [
        { failed: 'Lumo', next: 'Kite' },
        { failed: 'Kite', next: 'Ferry' },
        { failed: 'Ferry', next: 'Wren' },
        { failed: 'Wren', next: null },
        { failed: 'Wren', next: null },
      ],
    ],
    [
      'never moves to a server picked by hand, nor back to one',
      servers,
      [
        { picked: 'Ferry' },
        { failed: 'Kite', next: 'Wren' },
        { picked: 'Lumo' },
        { failed: 'Lumo', next: null },
      ],
    ],
    [
      'moves on from a hand-picked server that failed',
      servers,
      [{ picked: 'Ferry' }, { failed: 'Ferry', next: 'Wren' }],
    ],
    ['starts at the top for a server not in the list', servers, [{ failed: 'Gone', next: 'Lumo' }]],
    ['has nothing to offer with a single server', ['Lumo'], [{ failed: 'Lumo', next: null }]],
    ['has nothing to offer without a list', [], [{ failed: 'Lumo', next: null }]],
  ])('%s', (_case, options, steps) => {
    // Each row needs a fresh instance, because the tried names pile up. In 'stops after one round'
    // Lumo, Kite, Ferry and Wren are all marked after the third step, so Wren's failure gives null
    // however often it is reported.
    const failover = new FailoverOrder();
    for (const step of steps) {
      if ('picked' in step) failover.picked(step.picked);
      else expect(failover.next(step.failed, options)).toBe(step.next);
    }
  });
});
