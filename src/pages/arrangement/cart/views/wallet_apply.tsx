import { Platform, Switch, View } from 'react-native';

import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css, useBrandSettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import { useCubit } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { AvailableWalletsCubit } from '../cubit/available_wallets_cubit';

// the browser's switch takes the colour of a thumb that is on from a prop of its own
const webThumb = (color: string): object => (Platform.OS === 'web' ? { activeThumbColor: color } : {});

export interface WalletApplyProps {
  /** The cart's applied bonuses: the switch is on while they are not 0. */
  appliedSum: number;
  onApply: () => Promise<void>;
  applying: boolean;
}

/** The bonus row's switch: on applies bonuses, off cancels them; a loader while a request runs. */
export function WalletApply({ appliedSum, onApply, applying }: WalletApplyProps) {
  const settings = useBrandSettings();
  const cubit = useCubit(AvailableWalletsCubit);
  const primary = settings.primaryColor.color;
  const onChanged = (on: boolean) => {
    (on ? onApply() : cubit.cancelWalletPayment()).catch(reportError);
  };
  return (
    <View style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
      {applying ? (
        <KCircularLoader size={24} color={primary} />
      ) : (
        <Switch
          testID="wallet-apply-switch"
          value={appliedSum !== 0}
          onValueChange={onChanged}
          trackColor={{ true: css(withOpacity(primary, 0.5)), false: 'rgba(0, 0, 0, 0.38)' }}
          thumbColor={appliedSum !== 0 ? css(primary) : 'rgb(250, 250, 250)'}
          {...webThumb(css(primary))}
        />
      )}
    </View>
  );
}
