/*
 * Shows the guest's bonus balance with a line of hint text under it. The section checks the
 * brand's switch, the carousel picks the first available wallet from WalletsCubit, and the tile
 * draws it. The tile gets its wallet as a prop, so it can be drawn without that cubit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/controls/images/picture';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { Wallet } from '@/models/wallet/wallet';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '@/shared/extensions';

import { WalletsCubit } from '../../../cubit/wallets_cubit';

export const WALLETS_ELEMENT = 'main_page_wallets';
export const WALLET_INFO_TEXT = 'Тратьте их на любимые блюда';
export const EMPTY_BONUSES_TEXT = 'Заказывайте и получайте бонусы';

const STAR_COINS = require('../../../../../../assets/images/star_coins.png') as number;

/** The bonus card: the balance of one wallet (0 without one) and a hint. */
export function WalletTile({ wallet }: { wallet: Wallet | null }) {
  const settings = useBrandSettings();
  const theme = textThemeOf(settings);
  // No wallet is treated like an empty one: the card stays and shows 0.
  const balance = wallet?.balance ?? 0;
  const on = css(settings.backingColor.onColor);
  // The balance picks the kind of hint, then the brand's wording comes before the built-in one. A
  // balance of 120 without customWalletInfoText gives WALLET_INFO_TEXT; a balance of 0 with
  // emptyBonusesText set gives that text.
  const hint = balance > 0 ? (settings.customWalletInfoText ?? WALLET_INFO_TEXT) : (settings.emptyBonusesText ?? EMPTY_BONUSES_TEXT);
  // The coins take the brand's accent colour as their tint. The tile is four times as wide as it
  // is high, 90 at a width of 360, so the hint is cut after two lines to stay inside.
  return (
    <View testID="wallet-tile" style={[styles.tile, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius }]}>
      <View style={styles.row}>
        <Text testID="wallet-balance" style={[theme.displayMedium, { color: on }]}>{`У Вас ${toStringRelatedOnPrecision(balance)}`}</Text>
        <Picture testID="wallet-star-coins" source={STAR_COINS} tintColor={css(settings.accentColor.color)} style={styles.coins} contentFit="contain" />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.bodyLarge, { color: on, textAlign: 'center' }]}>
        {hint}
      </Text>
    </View>
  );
}

/** The first wallet the bonus card may show. */
export function WalletsCarousel() {
  // An empty list becomes null, which the tile accepts, so the card is drawn even without a
  // wallet.
  const first = useCubitState(useCubit(WalletsCubit), (s) => s.availableWallets[0] ?? null);
  return <WalletTile wallet={first} />;
}

/** The bonus section of the home tab, when the brand switched it on. */
export function Wallets() {
  const settings = useBrandSettings();
  // Placed after the hook to keep the hook order fixed. When the element is off the carousel is
  // not mounted, so nothing here listens to the wallets.
  if (!settings.checkElementBySemanctic(WALLETS_ELEMENT)) return null;
  return (
    <View style={{ marginTop: 20 }}>
      <WalletsCarousel />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 4, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  coins: { width: 40, height: 40, marginLeft: 4 },
});
