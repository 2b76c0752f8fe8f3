import { defineRecord, F } from '../../velmark/src/record';
import { GiftSettings } from '../gift_settings/gift_settings';

/** The loyalty program a wallet belongs to. */
export class LoyaltyProgram extends defineRecord('LoyaltyProgram', {
  id: F.id(),
  name: F.text('name').nullable,
  description: F.text('description').nullable,
  isActive: F.bool('active'),
  giftSettings: F.record('gift_settings', GiftSettings).nullable,
}) {}
