/*
 * Describes the address editor as a page for the navigator, passing its store and address on to
 * AddressCreationScope. The scope is a deferred view, so deferredViews has to list the same
 * component that build renders.
 */
import { AppPage } from '@/bootstrap/app_navigator';
import { AddressCreationScope } from '@/bootstrap/deferred_views';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { BaseStore } from '@/velmark/src/base_store';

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
    return [AddressCreationScope];
  }

  protected build() {
    return <AddressCreationScope store={this.store} address={this.address} />;
  }
}
