/*
 * Checks that the noun in the offer follows the wallet's balance and not the offered sum: with the
 * same 250 offered, a balance of 450 gives "бонусов" and 452 gives "бонуса".
 */
import { Wallet } from '@/models/wallet/wallet';
import { WalletPayment } from '@/models/wallet_payment/wallet_payment';

import { walletOfferText } from './available_wallets_builder';

describe('walletOfferText', () => {
  it.each([
    [250, 450, 'Применить 250 из 450 бонусов'],
    [250, 452, 'Применить 250 из 452 бонуса'],
    [21, 21, 'Применить 21 из 21 бонус'],
  ])('offer %p of %p reads "%s": the word agrees with the balance it follows', (maxSum, balance, text) => {
    const wallet = Wallet.fromJson({ uuid: 'w', name: 'Бонусы', type: 'bonus', balance });
    const payment = WalletPayment.fromJson({ uuid: 'p', max_sum: maxSum, wallet: wallet.toJson() });
    expect(walletOfferText(payment, wallet)).toBe(text);
  });
});
