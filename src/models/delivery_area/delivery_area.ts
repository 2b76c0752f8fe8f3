import { Coords } from '../../shared/coords';
import { describeJson } from '../../velmark/src/json';
import { conv, DecodeError, defineRecord, F } from '../../velmark/src/record';
import { DeliveryPriceSettings } from '../delivery_price_settings/delivery_price_settings';

// Polygon points arrive as [latitude, longitude] lists or objects; they leave as objects.
const polygonConv = conv<readonly Coords[]>(
  'polygon',
  (v) => {
    if (!Array.isArray(v)) throw new DecodeError(`expected a list of points, got ${describeJson(v)}`);
    return Object.freeze(Coords.fromListOfListLatLng(v));
  },
  (points) => points.map((c) => c.toJson()),
);

/** A polygon a venue delivers inside, with its delivery time. */
export class DeliveryArea extends defineRecord('DeliveryArea', {
  id: F.id(),
  salePointId: F.text('sales_point'),
  coords: F.field('coords', polygonConv),
  minDeliveryMinutes: F.int('min_delivery_minutes'),
  maxDeliveryMinutes: F.int('max_delivery_minutes'),
  deliveryPriceSettings: F.record('delivery_price_settings', DeliveryPriceSettings),
}) {}
