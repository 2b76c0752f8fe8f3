import { dateTimeOrNullConv } from '../../shared/date_manager';
import { PaymentService } from '../../shared/enums/payment_service';
import { PaymentType } from '../../shared/enums/payment_type';
import { defineRecord, F } from '../../velmark/src/record';
import { DeliveryAddress } from '../delivery_address/delivery_address';
import { DeliveryType } from '../delivery_type/delivery_type';
import { OrderItem } from '../order_item/order_item';
import { OrderQRData } from '../order_qr_data/order_qr_data';
import { OrderReview } from '../order_review/order_review';
import { SalePoint } from '../sale_point/sale_point';
import { SectionTable } from '../section_table/section_table';
import { TerminalGroup } from '../terminal_group/terminal_group';
import { OrderStatus } from './order_status';
import { PaymentStatus } from './payment_status';

/** A placed order as the server sends it (after arranging, in the lists and over the websocket). */
export class Order extends defineRecord('Order', {
  id: F.id(),
  tables: F.records('tables', SectionTable).or([]),
  salePoint: F.record('sales_point', SalePoint),
  type: F.field('type', DeliveryType.field),
  status: F.field('status', OrderStatus.field).or('unknown'),
  paymentStatus: F.field('payment_status', PaymentStatus.field).or('none'),
  deliveryAddress: F.record('delivery_address', DeliveryAddress).nullable,
  sum: F.double('sum'),
  totalSum: F.double('total_sum'),
  discountedTotalSum: F.double('discounted_total_sum'),
  items: F.records('items', OrderItem).or([]),
  number: F.text('number').nullable,
  deliveryTime: F.field('delivery_time', dateTimeOrNullConv).nullable,
  /** A payment page, or the link handed to the bank app; none when nothing is to be paid online. */
  paymentUrl: F.text('payment_url').nullable,
  paymentType: F.field('payment_type', PaymentType.field).or('none'),
  paymentService: F.field('payment_service', PaymentService.field).or('none'),
  comment: F.text('comment').nullable,
  review: F.record('review', OrderReview).nullable,
  appliedBonuses: F.double('applied_bonuses'),
  receivedBonuses: F.double('received_bonuses'),
  terminalGroup: F.record('terminal_group', TerminalGroup).nullable,
  /** The venue place where the order is picked up. */
  topologyItemId: F.any('topology_item'),
  qrCodeData: F.record('qr_code_data', OrderQRData).nullable,
  promocode: F.text('promo_code').nullable,
}) {}
