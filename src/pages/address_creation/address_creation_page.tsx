import { AppPage } from '../../bootstrap/app_navigator';
import type { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The delivery-address editor: an address to edit, or none for a new one. */
export class AddressCreationPage extends AppPage {
  readonly name = 'deliveryAddressEditor';

  constructor(
    readonly store: BaseStore,
    readonly address: DeliveryAddress | null = null,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={this.address === null ? 'Новый адрес' : 'Адрес доставки'} />;
  }
}
