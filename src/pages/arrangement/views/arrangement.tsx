import { useEffect } from 'react';
import { View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { css } from '@/controls/ui_kit/kit_theme';
import { warmUpWhenIdle } from '@/platform/bundle/warm_up';
import { useUISettings } from '@/shared/providers/ui_settings_provider';

import { MENU_WARM_UPS } from '../menu/views/menu_warm_up';
import { GeneralStepper } from './general_stepper';
import { WizardCubits, WizardCubitsProvider } from './wizard_cubits';

export interface ArrangementProps {
  fromExistingCart: boolean;
  initialUrl: string | null;
  /**
   * One opening of the sheet. A first drawing that waits for a step's code is thrown away and drawn
   * again; the opening keeps its view-state objects, so the wizard starts (and resolves a link) once.
   */
  opening?: object;
}

const cubitsOfOpening = new WeakMap<object, WizardCubits>();

/** The wizard sheet's root: its view-state objects, made on first use and closed with the sheet, over the stepper. */
export function Arrangement({ fromExistingCart, initialUrl, opening }: ArrangementProps) {
  const store = useStore();
  const settings = useUISettings();
  useEffect(() => warmUpWhenIdle(MENU_WARM_UPS), []);
  const make = () => {
    if (opening === undefined) return new WizardCubits(store, fromExistingCart, initialUrl);
    let cubits = cubitsOfOpening.get(opening);
    if (cubits === undefined) {
      cubits = new WizardCubits(store, fromExistingCart, initialUrl);
      cubitsOfOpening.set(opening, cubits);
    }
    return cubits;
  };
  return (
    <WizardCubitsProvider make={make}>
      <View testID="arrangement" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
        <GeneralStepper />
      </View>
    </WizardCubitsProvider>
  );
}
