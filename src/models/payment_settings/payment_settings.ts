import { defineRecord, F } from '../../velmark/src/record';

/** The payment kinds a venue accepts. Read only; never sent back. */
export class PaymentSettings extends defineRecord('PaymentSettings', {
  sbpEnabled: F.bool('sbp_enabled').or(false),
  cashEnabled: F.bool('cash_enabled'),
  cardEnabled: F.bool('card_enabled'),
  onlinePaymentEnabled: F.bool('online_payment_enabled'),
  bonusUsingEnabled: F.bool('bonus_using_enabled'),
  saveCardsEnabled: F.bool('save_cards_enabled').or(false),
}) {}
