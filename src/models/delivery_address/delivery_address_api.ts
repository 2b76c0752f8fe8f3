import { BaseModelApi } from '../../velmark/src/base_model';
import type { DeliveryAddress } from './delivery_address';

/**
 * The guest's saved addresses; every call carries the bearer token. `list` takes the query
 * "company" and "city", `create` the writer's output, `update` `toApiJson`, `destroy` the id.
 */
export class DeliveryAddressApi extends BaseModelApi<DeliveryAddress> {
  get url(): string {
    return '/customer_delivery_addresses';
  }

  override list(opts: Parameters<BaseModelApi<DeliveryAddress>['list']>[0] = {}): Promise<DeliveryAddress[]> {
    return super.list({ ...opts, protected: opts.protected ?? true });
  }
}
