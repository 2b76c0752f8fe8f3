/*
 * Draws the cart's bonus row from the wallets, payments and flags its parent passes in. A loader
 * stands in while loading, and without a payment to offer or a wallet nothing is drawn. Otherwise
 * the offer text sits beside a switch that hands the offered payment to AvailableWalletsCubit, so
 * the row has to be rendered below that cubit's provider.
 */
import { Text, View } from 'react-native';

import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import { MyCircularProgressIndicator } from '@/controls/ui_kit/my_circular_progress_indicator';
import type { Wallet } from '@/models/wallet/wallet';
import type { WalletPayment } from '@/models/wallet_payment/wallet_payment';
import { useCubit } from '@/platform/state/cubit_react';
import { conjugateWordForNumber, WalletBalanceConjugate } from '@/shared/arrange_helpers/conjugate';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

import { AvailableWalletsCubit } from '../cubit/available_wallets_cubit';
import { offeredWalletPayment } from '../cubit/available_wallets_state';
import { WalletApply } from './wallet_apply';

export interface AvailableWalletsBuilderProps {
  wallets: readonly Wallet[];
  isLoading: boolean;
  applying: boolean;
  walletPayments: readonly WalletPayment[];
  appliedBonuses: number;
}

/** "Применить 250 из 450 бонусов": the largest payment the cart allows, against the first wallet's balance; the word agrees with the balance it follows. */
export function walletOfferText(payment: WalletPayment, wallet: Wallet): string {
  // Whole sums are written without decimals and fractional ones with two, so 250 stays "250" and
  // 150.5 becomes "150.50".
  const sum = toStringRelatedOnPrecision(payment.maxSum);
  return `Применить ${sum} из ${toStringRelatedOnPrecision(wallet.balance)} ${conjugateWordForNumber(WalletBalanceConjugate, wallet.balance)}`;
}

/** The bonus row of the cart: a loader, nothing, or the offer with its switch. */
export function AvailableWalletsBuilder({ wallets, isLoading, applying, walletPayments, appliedBonuses }: AvailableWalletsBuilderProps) {
  // Both hooks come before the early returns, because React needs the same hooks in the same order
  // on every render.
  const settings = useCompanySettings();
  const cubit = useCubit(AvailableWalletsCubit);
  if (isLoading) return <MyCircularProgressIndicator height={40} />;
  const payment = offeredWalletPayment(walletPayments);
  // Undefined for an empty list, which the next check turns into no row.
  const wallet = wallets[0];
  if (payment === null || wallet === undefined) return null;
  return (
    <View testID="cart-bonus-row" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={[textThemeOf(settings).displaySmall, { flex: 1 }]}>{walletOfferText(payment, wallet)}</Text>
      <WalletApply appliedSum={appliedBonuses} applying={applying} onApply={() => cubit.applyWalletPayment(payment)} />
    </View>
  );
}
