/*
 * Carries one read-only snapshot of the editor, built anew by the cubit at each emit and read by
 * both the map and the form.
 */
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { DeliveryArea } from '@/models/delivery_area/delivery_area';
import type { MapPolygon } from '@/platform/map/map_view';

export class AddressCreationState {
  constructor(
    readonly address: DeliveryAddress,
    readonly deliveryArea: DeliveryArea | null,
    readonly mapObjects: readonly MapPolygon[],
    readonly isLoading: boolean,
    readonly isLocating: boolean,
    readonly isValid: boolean,
  ) {}
}
