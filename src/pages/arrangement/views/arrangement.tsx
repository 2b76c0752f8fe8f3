import { View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { css } from '@/controls/ui_kit/kit_theme';
import { useUISettings } from '@/shared/providers/ui_settings_provider';

import { GeneralStepper } from './general_stepper';
import { WizardCubits, WizardCubitsProvider } from './wizard_cubits';

export interface ArrangementProps {
  fromExistingCart: boolean;
  initialUrl: string | null;
}

/** The wizard sheet's root: its view-state objects, made on first use and closed with the sheet, over the stepper. */
export function Arrangement({ fromExistingCart, initialUrl }: ArrangementProps) {
  const store = useStore();
  const settings = useUISettings();
  return (
    <WizardCubitsProvider make={() => new WizardCubits(store, fromExistingCart, initialUrl)}>
      <View testID="arrangement" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
        <GeneralStepper />
      </View>
    </WizardCubitsProvider>
  );
}
