/*
 * Sends the order requests and turns their answers into records. Each call makes the id into a
 * path segment, goes out through the inherited get, post or put, and has its answer taken as a
 * JSON map before decoding. Orders are decoded by the injected parser, while the cart and the
 * repeat verdict use their own fromJson. Nothing is caught here, so a failed request or an
 * undecodable answer rejects the caller's promise.
 */
import { PaymentService } from '../../shared/enums/payment_service';
import type { PaymentType } from '../../shared/enums/payment_type';
import { BaseModelApi, type RecordId } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { Cart } from '../cart/cart';
import { OrderCheckRepeatAvailability } from '../order_check_repeat_availability/order_check_repeat_availability';
import type { Order } from './order';

/** Placed orders: the lists (base operations), repeat checks, repeating, paying again and reviews. */
export class OrderApi extends BaseModelApi<Order> {
  get url(): string {
    return '/orders';
  }

  async getOrderCheckRepeatAvailability(orderId: RecordId): Promise<OrderCheckRepeatAvailability> {
    const res = await this.get(`/${idSegment(orderId)}/check_repeat_availability`, { protected: true });
    return OrderCheckRepeatAvailability.fromJson(asJsonMap(res.data, 'repeat verdict'));
  }

  /** The new current cart the server built from the order. */
  async repeatOrder(orderId: RecordId): Promise<Cart> {
    const res = await this.post(`/${idSegment(orderId)}/repeat`, { protected: true });
    return Cart.fromJson(asJsonMap(res.data, 'cart'));
  }

  /** "type" carries the member name, which equals the payment type's wire value. */
  async retryOrderPayment(orderId: RecordId, paymentType: PaymentType, paymentService: PaymentService): Promise<Order> {
    // The service must pass through wire because its member names can differ from what is sent:
    // webForm goes out as web_form.
    const body = { type: paymentType, payment_service: PaymentService.wire(paymentService) };
    const res = await this.post(`/${idSegment(orderId)}/apply_payments`, { body, protected: true });
    return this.parser.fromJson(asJsonMap(res.data, 'order'));
  }

  async setReview(order: Order, rating: number, comment: string): Promise<Order> {
    // Truncation drops the fraction without rounding, so 4.9 is sent as 4. The request goes out
    // authorized without the protected flag.
    const res = await this.put(`/${idSegment(order.id)}/set_review`, { body: { rating: Math.trunc(rating), comment } });
    return this.parser.fromJson(asJsonMap(res.data, 'order'));
  }
}
