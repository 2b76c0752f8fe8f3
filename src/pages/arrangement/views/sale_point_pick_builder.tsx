import type { SalePoint } from '@/models/sale_point/sale_point';
import { useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { SalePointList } from './sale_point_list';
import { useDeliveryDataCubit } from './wizard_cubits';

/** The venue step. */
export function SalePointPickBuilder() {
  const cubit = useDeliveryDataCubit();
  const state = useCubitState(cubit);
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
}
