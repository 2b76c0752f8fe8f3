import { defineEnum } from '../../shared/enums/enumeration';
import { C, defineRecord, F } from '../../velmark/src/record';

const levelBase = defineEnum('ErrorMessageLevel', [
  ['warning', 'warning'],
  ['error', 'error'],
] as const);

/** The weight of a repeat-check message; it has no fallback. */
export type ErrorMessageLevel = (typeof levelBase.values)[number];

export const ErrorMessageLevel = {
  ...levelBase,
  field: levelBase.conv(),
};

/** A message that goes with a repeat verdict. */
export class OrderCheckRepeatAvailabilityErrorMessage extends defineRecord('OrderCheckRepeatAvailabilityErrorMessage', {
  text: F.text('text').nullable,
  level: F.field('level', ErrorMessageLevel.field),
}) {}

/** The server's verdict whether an order can be repeated. */
export class OrderCheckRepeatAvailability extends defineRecord('OrderCheckRepeatAvailability', {
  orderId: F.text('order_id'),
  orderIsValid: F.bool('order_is_valid').or(false),
  salesPointAvailable: F.bool('sales_point_available').or(false),
  orderIsOutdated: F.bool('order_is_outdated').or(true),
  activeCartExists: F.bool('active_cart_exists').or(false),
  availableItemIds: F.list('available_item_ids', C.text).nullable,
  errorMessage: F.record('error_message', OrderCheckRepeatAvailabilityErrorMessage).nullable,
  repeatAvailable: F.bool('repeat_available').or(false),
}) {}
