/*
 * Checks how a payment card's type is read, written back and titled, along with the demo cards.
 */
import users from '../../../emulator/fixtures/users.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { PaymentCard, PaymentCardType } from './payment_card';
import { PaymentCardParser } from './payment_card_parser';

/**
 * Everything but the type is valid, so a decoding failure can only come from the type.
 */
const card = (type: JsonMap[string]): JsonMap => ({ uuid: 'c', exp_date: '08/27', type, starts_with: '220015', ends_with: '4412', active: true });

describe('PaymentCard', () => {
  it('reads the demo cards', () => {
    const cards = Object.values(users.payment_cards).flatMap((list) => new PaymentCardParser().fromList(list));
    expect(cards.map((c) => c.type)).toEqual(expect.arrayContaining(['mir', 'visa']));
  });

  it.each([
    ['VISA', 'visa'],
    ['Mir', 'mir'],
    ['mastercard', 'mastercard'],
    ['unionpay', 'other'],
    ['', 'other'],
  ])('reads the type %j as %s and writes its wire value', (text, member) => {
    const c = PaymentCard.fromJson(card(text));
    expect(c.type).toBe(member);
    // Writing gives the member's value, not the text that was read: VISA becomes visa, and
    // unionpay comes out as other.
    expect(c.toJson().type).toBe(member);
  });

  it.each([
    ['no type', null],
    ['a number as type', 4],
  ])('fails with %s', (_what, type) => {
    // The fallback to other covers unfamiliar text only. Null or a number is an error.
    expect(() => PaymentCard.fromJson(card(type))).toThrow(DecodeError);
  });

  it('gives each brand its title', () => {
    // Pins the order of the members as well as their titles.
    expect(PaymentCardType.values.map(PaymentCardType.title)).toEqual(['Visa', 'MasterCard', 'Maestro', 'МИР', 'Карта']);
  });
});
