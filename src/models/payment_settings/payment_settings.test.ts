/*
 * Checks which payment switches the JSON may leave out: two then read as off, while a missing one
 * of the other four makes the read throw `DecodeError`.
 */
import { DecodeError } from '../../velmark/src/record';
import { PaymentSettings } from './payment_settings';

describe('PaymentSettings', () => {
  const required = { cash_enabled: true, card_enabled: false, online_payment_enabled: true, bonus_using_enabled: false };

  it('reads the fast-payment and card-saving switches as off when absent', () => {
    const s = PaymentSettings.fromJson(required);
    expect([s.sbpEnabled, s.saveCardsEnabled]).toEqual([false, false]);
    expect(s.toJson()).toEqual({ sbp_enabled: false, ...required, save_cards_enabled: false });
  });

  it.each(Object.keys(required))('fails without %p', (key) => {
    const json: Record<string, boolean> = { ...required };
    // Deletes from a copy, so `required` stays whole for the next case.
    delete json[key];
    expect(() => PaymentSettings.fromJson(json)).toThrow(DecodeError);
  });
});
