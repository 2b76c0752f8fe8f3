/*
 * Checks that a terminal group is keyed by "id" and that a stray "uuid" is neither read nor
 * written back.
 */
import { TerminalGroup } from './terminal_group';

describe('TerminalGroup', () => {
  it('takes its id from "id", not "uuid"', () => {
    const t = TerminalGroup.fromJson({ id: 'tg-7', uuid: 'other', name: 'Кухня' });
    expect(t.id).toBe('tg-7');
    expect(t.toJson()).toEqual({ id: 'tg-7', name: 'Кухня' });
  });
});
