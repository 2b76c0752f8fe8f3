import { defineRecord, F } from '../../velmark/src/record';

/** The guest's own referral code. */
export class ReferralCode extends defineRecord('ReferralCode', {
  id: F.id('id'),
  number: F.text('number'),
}) {}
