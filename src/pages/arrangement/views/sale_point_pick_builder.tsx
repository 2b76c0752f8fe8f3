import { memo } from 'react';
import { View } from 'react-native';

import type { SalePoint } from '@/models/sale_point/sale_point';
import { useDeferredCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import type { DeliveryDataCubit, DeliveryDataState } from '../cubit/delivery_data_cubit';
import { SalePointList } from './sale_point_list';
import { useDeliveryDataCubit } from './wizard_cubits';

/** The venue step. */
export function SalePointPickBuilder() {
  const cubit = useDeliveryDataCubit();
  // "Далее"'s loading mark and the next step come in the frames after the tap's
  const { state, stale } = useDeferredCubitState(cubit);
  return (
    <View style={{ flex: 1 }} pointerEvents={stale ? 'none' : 'auto'}>
      <SalePointPickView state={state} cubit={cubit} />
    </View>
  );
}

const SalePointPickView = memo(function SalePointPickView({ state, cubit }: { state: DeliveryDataState; cubit: DeliveryDataCubit }) {
  // A failed cart set-up keeps the guest here with "Далее" usable again; the failure goes to the reporter.
  const onPick = (salePoint: SalePoint) => void cubit.setSalePoint(salePoint).catch(reportError);
  return (
    <SalePointList
      companies={state.companies}
      salePoints={state.salePoints}
      onPick={onPick}
      selected={state.salePoint}
      company={state.company}
      distances={state.salePointsDistances}
      isLoading={state.isLoading}
    />
  );
});
