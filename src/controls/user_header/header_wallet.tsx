import { createContext, useContext } from 'react';
import { Text, View } from 'react-native';

import type { Wallet } from '../../models/wallet/wallet';
import type { Cubit } from '../../platform/state/cubit';
import { useCubitState } from '../../platform/state/cubit_react';
import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';
import { css, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { StarCoin } from './star_coin';

/** What the header reads of the guest's wallets view-state object: the bonus wallets, in order. */
export interface HeaderWalletsState {
  readonly wallets: readonly Wallet[];
}

/** The wallets view-state object the home page places above the header. */
export const HeaderWalletsContext = createContext<Cubit<HeaderWalletsState> | null>(null);

const EMPTY: HeaderWalletsState = { wallets: [] };

function useWallets(): readonly Wallet[] {
  const cubit = useContext(HeaderWalletsContext);
  // a hook must run on every render: without a cubit it follows a fixed empty state
  return useCubitState(cubit ?? emptyCubit, (s) => s.wallets);
}

const emptyCubit = {
  state: EMPTY,
  listen: () => () => {},
} as unknown as Cubit<HeaderWalletsState>;

/** The first wallet's balance, "0" without wallets. */
export function headerBalance(wallets: readonly Wallet[]): string {
  const first = wallets[0];
  return first === undefined ? '0' : toStringRelatedOnPrecision(first.balance);
}

/** The header's bonus balance: the star coin and the first wallet's balance. */
export function HeaderWallet() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const wallets = useWallets();
  return (
    <View
      testID="header-wallet"
      style={{
        height: 40,
        backgroundColor: css(settings.backingColor.color),
        borderRadius: settings.borderRadius,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <StarCoin color={settings.primaryColor.color} />
      <View style={{ width: 6 }} />
      <Text testID="header-wallet-balance" style={[theme.displaySmall, { color: css(settings.backingColor.onColor) }]}>
        {headerBalance(wallets)}
      </Text>
    </View>
  );
}
