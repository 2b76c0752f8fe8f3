import { defineRecord, F } from '../../velmark/src/record';
import { LoyaltyProgram } from '../loyalty_program/loyalty_program';
import { WalletType } from './wallet_type';

export { WalletType };

/** A loyalty wallet of the guest: bonus, deposit, gift, discount or certificate balance. */
export class Wallet extends defineRecord('Wallet', {
  id: F.id(),
  name: F.text('name').nullable,
  type: F.field('type', WalletType.field),
  balance: F.double('balance'),
  loyaltyProgram: F.record('loyalty_program', LoyaltyProgram).nullable,
}) {}
