import type { JsonMap } from '../../velmark/src/json';
import { defineRecord, F } from '../../velmark/src/record';
import { WalletPayment } from '../wallet_payment/wallet_payment';

/** The sum the guest pays from one wallet; built from the guest's choice, never read from JSON. */
export class AppliedWalletPayment extends defineRecord('AppliedWalletPayment', {
  walletPayment: F.record('wallet_payment', WalletPayment),
  appliedSum: F.double('applied_sum'),
}) {
  static of(walletPayment: WalletPayment, appliedSum: number): AppliedWalletPayment {
    return new AppliedWalletPayment({ walletPayment, appliedSum });
  }

  /** The request form: only the wallet payment's id. */
  toApiJson(): JsonMap {
    return { wallet_payment: this.walletPayment.id, applied_sum: this.appliedSum };
  }
}
