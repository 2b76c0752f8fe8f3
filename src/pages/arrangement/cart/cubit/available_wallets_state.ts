import type { Wallet } from '@/models/wallet/wallet';
import type { WalletPayment } from '@/models/wallet_payment/wallet_payment';

/** The bonus row: the venue's wallets and what the cart allows to pay from them. */
export class AvailableWalletsState {
  readonly isLoading: boolean;
  /** An apply or cancel request is under way. */
  readonly applying: boolean;
  readonly wallets: readonly Wallet[];
  /** Empty unless the venue allows paying with bonuses. */
  readonly walletPayments: readonly WalletPayment[];
  readonly cartIsEmpty: boolean;
  readonly bonusUsingEnabled: boolean;
  readonly appliedBonuses: number;

  constructor(init: Partial<AvailableWalletsState> = {}) {
    this.isLoading = init.isLoading ?? true;
    this.applying = init.applying ?? false;
    this.wallets = init.wallets ?? [];
    this.walletPayments = init.walletPayments ?? [];
    this.cartIsEmpty = init.cartIsEmpty ?? true;
    this.bonusUsingEnabled = init.bonusUsingEnabled ?? false;
    this.appliedBonuses = init.appliedBonuses ?? 0;
    Object.freeze(this);
  }
}

/** The payment the row offers: the one that may pay the most. */
export function offeredWalletPayment(payments: readonly WalletPayment[]): WalletPayment | null {
  return [...payments].sort((a, b) => b.maxSum - a.maxSum)[0] ?? null;
}
