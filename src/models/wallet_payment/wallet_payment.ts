import { defineRecord, F } from '../../velmark/src/record';
import { Wallet } from '../wallet/wallet';

/** A wallet the guest may pay part of the cart from, with the most it may pay. */
export class WalletPayment extends defineRecord('WalletPayment', {
  id: F.id(),
  maxSum: F.double('max_sum'),
  wallet: F.record('wallet', Wallet),
}) {}
