/*
 * Checks when a key survives and when it is replaced.
 */
import { IdempotencyKey } from './idempotency_key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('IdempotencyKey', () => {
  // Columns: case name, first body, reset in between, second body, whether both keys must be
  // equal. Bodies are compared as JSON text, so a separately built equal object keeps the key.
  it.each([
    ['a retry of the same body', { text: 'a' }, false, { text: 'a' }, true],
    ['an equal body built anew', { guests: 2, tables: ['t1'] }, false, { guests: 2, tables: ['t1'] }, true],
    ['a changed body', { text: 'a' }, false, { text: 'b' }, false],
    ['the same body after a success', { text: 'a' }, true, { text: 'a' }, false],
  ])('%s', (_what, first, resetBetween, second, same) => {
    const key = new IdempotencyKey();
    const a = key.current(first);
    if (resetBetween) key.reset();
    const b = key.current(second);
    expect(a).toMatch(UUID);
    expect(b).toMatch(UUID);
    expect(a === b).toBe(same);
  });

  // Only the latest body is remembered, so the sequence a, b, a ends with a new key.
  it('gives each action of its own a new key', () => {
    const key = new IdempotencyKey();
    const first = key.current({ text: 'a' });
    key.current({ text: 'b' });
    expect(key.current({ text: 'a' })).not.toBe(first);
  });
});
