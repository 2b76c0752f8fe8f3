import type { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import type { SalePoint } from '../../models/sale_point/sale_point';

/** The venue's own line: its custom address, else its address, else its name. */
export function salePointTitle(salePoint: SalePoint): string {
  return salePoint.customAddress ?? salePoint.address ?? salePoint.name;
}

/** The menu step's subtitle: where the order goes (delivery) or where it comes from. */
export function menuSubtitle(deliveryType: DeliveryType | null, deliveryAddress: DeliveryAddress | null, salePoint: SalePoint | null): string | null {
  if (deliveryType === 'delivery' && deliveryAddress !== null) return deliveryAddress.shortAddress;
  return salePoint === null ? null : salePointTitle(salePoint);
}
