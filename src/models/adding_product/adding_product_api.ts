import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { DeliveryType } from '../delivery_type/delivery_type';
import type { AddingProduct } from './adding_product';

/** The query of a menu's adding rules: "page_size", "menu", "sales_point", then "delivery_type" when chosen. */
export function addingRulesQuery(menuId: RecordId, salePointId: RecordId, deliveryType: DeliveryType | null = null): Record<string, string> {
  const params: Record<string, string> = { page_size: 'all', menu: idText(menuId), sales_point: idText(salePointId) };
  if (deliveryType !== null) params.delivery_type = DeliveryType.toJson(deliveryType);
  return params;
}

/** A menu's adding rules, through the base `list`; the server's answer is taken as it comes. */
export class AddingProductApi extends BaseModelApi<AddingProduct> {
  get url(): string {
    return '/menu_rules_for_adding_product';
  }
}
