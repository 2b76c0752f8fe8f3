import { defineRecord, F } from '../../velmark/src/record';

/** One loyalty card of the guest. */
export class LoyaltyCard extends defineRecord('LoyaltyCard', {
  id: F.id('id'),
  name: F.text('name').nullable,
  cardNumber: F.text('card_number'),
  active: F.bool('active'),
}) {}
