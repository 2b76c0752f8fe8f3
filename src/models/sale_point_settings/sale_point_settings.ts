/*
 * Decodes the switches that say which kinds of order a venue takes from the server's JSON into one
 * record. The promo code switch is text on the wire, unlike its boolean neighbours, so it has a
 * hand-written field that reads through the parser class and turns the boolean back into text on
 * writing.
 */
import { C, defineRecord, F, type Field } from '../../velmark/src/record';
import { DeliveryDatePicker } from '../delivery_date_picker/delivery_date_picker';

export class SalePointSettingsParser {
  /** Only the exact text "enabled" switches promo codes on. */
  static parsePromocodeMode(text: string | null | undefined): boolean {
    return text === 'enabled';
  }
}

const promoCodesField: Field<boolean> = {
  key: 'promo_codes',
  read: (json) => {
    const v = json.promo_codes;
    // An absent or null key means off and never reaches the text codec.
    if (v === undefined || v === null) return false;
    return SalePointSettingsParser.parsePromocodeMode(C.text.read(v));
  },
  // Reading keeps only on or off, so a text such as "on" reads as false and is written back as
  // "disabled".
  write: (enabled) => (enabled ? 'enabled' : 'disabled'),
};

/** Which kinds of order a venue takes. */
export class SalePointSettings extends defineRecord('SalePointSettings', {
  id: F.id(),
  isDeliveryEnabled: F.bool('delivery_enabled').or(false),
  isPickupEnabled: F.bool('pickup_enabled').or(false),
  isBookingEnabled: F.bool('booking_enabled').or(false),
  isBookingTablePickEnabled: F.bool('booking_table_pick_enabled'),
  isEatInsideEnabled: F.bool('eat_inside_enabled').or(false),
  isPromocodeEnabled: promoCodesField,
  allowOrderArrangementWithoutDeliveryTime: F.bool('allow_order_arrangement_without_delivery_time'),
  allowPickupOrdersInside: F.bool('allow_pickup_orders_inside').or(false),
  allowSetGuestCount: F.bool('allow_set_guest_count').or(false),
  allowAsSoonAsPossible: F.bool('allow_as_soon_as_possible').or(false),
  deliveryDatePicker: F.record('delivery_date_picker', DeliveryDatePicker).nullable,
  allowArrangeFromQr: F.bool('allow_arrange_from_qr').or(false),
}) {}
