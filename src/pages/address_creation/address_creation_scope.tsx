/*
 * Creates the address editor's cubit from the store and address and provides it to the view below,
 * which gets no props of its own and so depends on this provider.
 */
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { CubitProvider } from '@/platform/state/cubit_react';
import type { BaseStore } from '@/velmark/src/base_store';

import { AddressCreationCubit } from './cubit/address_creation_cubit';
import { AddressCreation } from './views/address_creation';

/** The address editor under its view-state object. */
export function AddressCreationScope({ store, address }: { store: BaseStore; address: DeliveryAddress | null }) {
  return (
    <CubitProvider create={() => new AddressCreationCubit(store, address)}>
      <AddressCreation />
    </CubitProvider>
  );
}
