/*
 * Connects the address list to its cubit: state flows down as props, and picking or confirming
 * goes back to the cubit. Creating and editing go through the navigator instead, with the address
 * passed along only for an edit. A failed confirmation is reported, not thrown.
 */
import { useStore } from '@/bootstrap/store_provider';
import { useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { DeliveryAddressList } from './delivery_address_list';
import { useDeliveryAddressCubit } from './wizard_cubits';

/** The delivery-address step. */
export function DeliveryAddressListBuilder() {
  const cubit = useDeliveryAddressCubit();
  const state = useCubitState(cubit);
  const store = useStore();
  // Looked up at the tap, not while drawing.
  const navigator = () => store.call(NavigatorRepo).cubit;
  return (
    <DeliveryAddressList
      isLoading={state.isLoading}
      addresses={state.addresses}
      selectedAddress={state.selectedAddress}
      currentCitySalePointsIds={state.currentCitySalePointsIds}
      onCreate={() => navigator().deliveryAddressEditor()}
      onEdit={(address) => navigator().deliveryAddressEditor(address)}
      onPick={(address) => cubit.onAddressPick(address)}
      onSelect={() => void cubit.selectAddress().catch(reportError)}
    />
  );
}
