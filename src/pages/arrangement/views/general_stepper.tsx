import { View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { ApiImage } from '@/controls/images/api_image';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css } from '@/controls/ui_kit/kit_theme';
import { CubitValue, useCubitState } from '@/platform/state/cubit_react';
import { ARRANGE_STEP_TITLES, STEPS_WITH_COMPANY_IMAGE } from '@/shared/arrange_helpers/arrange_step';
import { menuSubtitle } from '@/shared/arrange_helpers/menu_subtitle';
import { useUISettings } from '@/shared/providers/ui_settings_provider';

import { ARRANGE_STEP_VIEWS } from './step_views';
import { useStepperCubit } from './wizard_cubits';

/** The wizard sheet's body: the loading dots while idle, else the current step under its header. */
export function GeneralStepper() {
  const cubit = useStepperCubit();
  const state = useCubitState(cubit);
  const settings = useUISettings();
  const route = useRoute();

  if (state.step === 'idle') {
    return (
      <View testID="arrangement-idle" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: css(settings.backgroundColor.color) }}>
        <KCircularLoader size={50} color={settings.primaryColor.color} />
      </View>
    );
  }

  const step = state.step;
  const thumbnail = STEPS_WITH_COMPANY_IMAGE.includes(step) ? (state.company?.image?.thumbnail ?? null) : null;
  const Body = ARRANGE_STEP_VIEWS[step];
  return (
    <CubitValue value={cubit}>
      <ModalLayout
        title={ARRANGE_STEP_TITLES[step]}
        subtitle={step === 'menu' ? menuSubtitle(state.deliveryType, state.deliveryAddress, state.salePoint) : null}
        image={thumbnail === null ? null : <ApiImage imageUrl={thumbnail} width={40} height={40} fit="cover" testID="arrangement-company-image" />}
        onBack={() => cubit.stepBack({ onClose: () => route.close() })}
        isExpanded
      >
        <View testID={`arrangement-step-${step}`} style={{ flex: 1 }}>
          {Body === null ? null : <Body />}
        </View>
      </ModalLayout>
    </CubitValue>
  );
}
