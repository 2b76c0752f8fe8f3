import { AppPage } from '@/bootstrap/app_navigator';
import { AddressCreation } from '@/bootstrap/deferred_views';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { CubitProvider } from '@/platform/state/cubit_react';
import type { BaseStore } from '@/velmark/src/base_store';

import { AddressCreationCubit } from './cubit/address_creation_cubit';

/** The delivery-address editor: an address to edit, or none for a new one. */
export class AddressCreationPage extends AppPage {
  readonly name = 'deliveryAddressEditor';

  constructor(
    readonly store: BaseStore,
    readonly address: DeliveryAddress | null = null,
  ) {
    super();
  }

  protected deferredViews() {
    return [AddressCreation];
  }

  protected build() {
    return (
      <CubitProvider create={() => new AddressCreationCubit(this.store, this.address)}>
        <AddressCreation />
      </CubitProvider>
    );
  }
}
