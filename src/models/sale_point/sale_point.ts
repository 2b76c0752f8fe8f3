import { coordsConv } from '../../shared/coords';
import { DateTime } from '../../shared/date_time';
import { defineRecord, F, type Field } from '../../velmark/src/record';
import { City } from '../city/city';
import { ExternalImage } from '../external_image/external_image';
import { PaymentSettings } from '../payment_settings/payment_settings';
import { SalePointSchedule } from '../sale_point_schedule/sale_point_schedule';
import { SalePointSettings } from '../sale_point_settings/sale_point_settings';

/** Whether the venue has a menu: any value but null under "menu". The menu itself comes by its own request. */
const hasMenuField: Field<boolean> = {
  key: 'menu',
  read: (json) => json.menu !== undefined && json.menu !== null,
  write: () => null,
};

/** A venue: one restaurant of a company at one address. */
export class SalePoint extends defineRecord('SalePoint', {
  id: F.id(),
  name: F.text('name'),
  address: F.text('address').nullable,
  /** Shown in place of `address` when present. */
  customAddress: F.text('custom_address').nullable,
  coords: F.field('coords', coordsConv).nullable,
  settings: F.record('settings', SalePointSettings),
  paymentSettings: F.record('payment_settings', PaymentSettings),
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
  hasMenu: hasMenuField,
  /** Hidden venues stay off the map and the venue search. */
  isVisible: F.bool('visible').or(true),
  schedule: F.record('schedule', SalePointSchedule).nullable,
  city: F.record('city', City).nullable,
}) {
  /** "Открыто до 22:00", "Закрыто", or "Открыто" for a venue without a schedule. */
  get openTill(): string {
    return this.openTillAt(DateTime.now());
  }

  openTillAt(now: DateTime): string {
    return this.schedule === null ? 'Открыто' : this.schedule.openTillAt(now);
  }
}
