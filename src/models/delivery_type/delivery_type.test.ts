/*
 * Checks that delivery types are matched strictly against their wire values, alone, in a list and
 * as a record field.
 */
import { DecodeError, defineRecord, F } from '../../velmark/src/record';
import { DeliveryType } from './delivery_type';

describe('DeliveryType', () => {
  it('reads a list of wire values in order and writes members back by wire value', () => {
    expect(DeliveryType.fromList(['pickup', 'eat_inside'])).toEqual(['pickup', 'eatInside']);
    expect(DeliveryType.toJson(DeliveryType.eatInside)).toBe('eat_inside');
    expect(DeliveryType.nameOf(DeliveryType.eatInside)).toBe('DeliveryType.eatInside');
  });

  // Matching is case-sensitive and goes by wire value: 'eatInside' is the member's name, while the
  // wire spells it 'eat_inside'.
  it.each([['Pickup'], ['eatInside'], [null], [undefined], [1]])('fromJson(%p) fails', (v) => {
    expect(() => DeliveryType.fromJson(v)).toThrow(DecodeError);
  });

  it('fails a whole list holding one unknown text', () => {
    expect(() => DeliveryType.fromList(['pickup', 'drone'])).toThrow(DecodeError);
  });

  it('fails a record field with an unknown value', () => {
    // A throwaway record, used to test the converter through a real decode.
    class Choice extends defineRecord('Choice', { type: F.field('type', DeliveryType.field) }) {}
    expect(Choice.fromJson({ type: 'booking' }).type).toBe('booking');
    expect(() => Choice.fromJson({ type: 'takeaway' })).toThrow(DecodeError);
  });
});
