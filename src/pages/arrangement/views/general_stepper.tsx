import { useMemo } from 'react';
import { View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { useStore } from '@/bootstrap/store_provider';
import { ApiImage } from '@/controls/images/api_image';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css } from '@/controls/ui_kit/kit_theme';
import type { StepperState } from '@/pages/arrangement/cubit/stepper_cubit';
import { CubitValue, useDeferredCubitState } from '@/platform/state/cubit_react';
import { ARRANGE_STEP_TITLES, STEPS_WITH_COMPANY_IMAGE } from '@/shared/arrange_helpers/arrange_step';
import { menuSubtitle } from '@/shared/arrange_helpers/menu_subtitle';
import { useUISettings } from '@/shared/providers/ui_settings_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { MenuRepo } from '@/store/repos/menu_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { ARRANGE_STEP_VIEWS } from './step_views';
import { useStepperCubit } from './wizard_cubits';

/**
 * The wizard sheet's body: the loading dots while idle, else the current step under its header.
 * A new step is drawn in the frames after the tap that leads to it, so the tap answers at once;
 * until it is in, the step left behind takes no more taps.
 */
export function GeneralStepper() {
  const cubit = useStepperCubit();
  const store = useStore();
  const { state, stale } = useDeferredCubitState(cubit, (s) => (s.step === 'menu' ? stepAnswers(store) : null));
  const settings = useUISettings();
  const route = useRoute();
  const body = useMemo(() => <StepperBody state={state} onBack={() => cubit.stepBack({ onClose: () => route.close() })} />, [state, cubit, route]);
  if (state.step === 'idle') {
    return (
      <View testID="arrangement-idle" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: css(settings.backgroundColor.color) }}>
        <KCircularLoader size={50} color={settings.primaryColor.color} />
      </View>
    );
  }
  return (
    <CubitValue value={cubit}>
      <View style={{ flex: 1 }} pointerEvents={stale ? 'none' : 'auto'}>
        {body}
      </View>
    </CubitValue>
  );
}

/** How long a step may stay behind the one left while its first answers are on their way. */
export const STEP_ANSWERS_WAIT_MS = 300;

/**
 * The menu step comes in with its cards when the menu and its rules asked for ahead arrive soon,
 * instead of a frame of placeholders first; a slower answer lets the step in with its placeholder.
 */
function stepAnswers(store: BaseStore): Promise<unknown> | null {
  const answers = store.call(MenuRepo).aheadAnswers();
  if (answers === null) return null;
  return new Promise<unknown>((resolve) => {
    const timer = setTimeout(resolve, STEP_ANSWERS_WAIT_MS);
    answers
      .then(() => {
        clearTimeout(timer);
        resolve(undefined);
      })
      .catch(reportError);
  });
}

function StepperBody({ state, onBack }: { state: StepperState; onBack: () => void }) {
  const step = state.step;
  if (step === 'idle') return null;
  const thumbnail = STEPS_WITH_COMPANY_IMAGE.includes(step) ? (state.company?.image?.thumbnail ?? null) : null;
  const Body = ARRANGE_STEP_VIEWS[step];
  return (
    <ModalLayout
      title={ARRANGE_STEP_TITLES[step]}
      subtitle={step === 'menu' ? menuSubtitle(state.deliveryType, state.deliveryAddress, state.salePoint) : null}
      image={thumbnail === null ? null : <ApiImage imageUrl={thumbnail} width={40} height={40} fit="cover" testID="arrangement-company-image" />}
      onBack={onBack}
      isExpanded
    >
      <View testID={`arrangement-step-${step}`} style={{ flex: 1 }}>
        {Body === null ? null : <Body />}
      </View>
    </ModalLayout>
  );
}
