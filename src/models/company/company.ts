import type { JsonValue } from '../../velmark/src/json';
import { deepEquals, defineRecord, F } from '../../velmark/src/record';
import { CompanyGuestContacts } from '../company_guest_contacts/company_guest_contacts';
import { DeliveryAggregator } from '../delivery_aggregator/delivery_aggregator';
import type { DeliveryType } from '../delivery_type/delivery_type';
import { ExternalImage } from '../external_image/external_image';
import { SalePoint } from '../sale_point/sale_point';

/** A restaurant or concept of the brand, with its venues. */
export class Company extends defineRecord('Company', {
  id: F.id(),
  name: F.text('name'),
  image: F.record('image', ExternalImage).nullable,
  headerImage: F.record('header_image', ExternalImage).nullable,
  images: F.records('images', ExternalImage),
  description: F.text('description').nullable,
  shortDescription: F.text('short_description').nullable,
  guestContacts: F.record('guest_contacts', CompanyGuestContacts).nullable,
  salePoints: F.records('sales_points', SalePoint),
  deliveryAggregators: F.records('delivery_aggregators', DeliveryAggregator).or([]),
  sorting: F.int('sorting').or(0),
  // Opaque to the app: only its presence matters (orders then start at the seat pick).
  topology: F.any('topology'),
}) {
  get hasAnyMenu(): boolean {
    return this.salePoints.some((sp) => sp.hasMenu);
  }

  /** Pickup first, then delivery, booking and eating inside: each when some venue takes it. */
  get deliveryTypes(): DeliveryType[] {
    const out: DeliveryType[] = [];
    const any = (on: (sp: SalePoint) => boolean) => this.salePoints.some(on);
    if (any((sp) => sp.settings.isPickupEnabled)) out.push('pickup');
    if (any((sp) => sp.settings.isDeliveryEnabled)) out.push('delivery');
    if (any((sp) => sp.settings.isBookingEnabled)) out.push('booking');
    if (any((sp) => sp.settings.isEatInsideEnabled)) out.push('eatInside');
    return out;
  }

  get flatSalePointIds(): JsonValue[] {
    return this.salePoints.map((sp) => sp.id);
  }

  /** The gallery without the main picture. */
  get profileImages(): readonly ExternalImage[] {
    const main = this.image;
    if (main === null) return this.images;
    return this.images.filter((img) => !deepEquals(img.id, main.id));
  }
}
