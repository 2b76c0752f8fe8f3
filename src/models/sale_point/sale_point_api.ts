import { JsonInParts, type QueryParams } from '../../bootstrap/http_client';
import type { Coords } from '../../shared/coords';
import { formatDateTime } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { asJsonMap, type JsonValue } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { MenuInParts } from '../menu/menu_parts';
import { PaymentSettings } from '../payment_settings/payment_settings';
import { ReservedTablesResponse } from '../reserved_tables_response/reserved_tables_response';
import type { SalePointDistance } from '../sale_point_distance/sale_point_distance';
import { SalePointDistanceParser } from '../sale_point_distance/sale_point_distance_parser';
import type { Wallet } from '../wallet/wallet';
import { WalletParser } from '../wallet/wallet_parser';
import { WorkingHours } from '../working_hours/working_hours';
import type { SalePoint } from './sale_point';

/** Query of the given ids, in order, leaving out those not given. */
function idQuery(pairs: readonly (readonly [string, RecordId | null | undefined])[]): QueryParams | undefined {
  const params: Record<string, string> = {};
  for (const [key, id] of pairs) if (id !== null && id !== undefined) params[key] = idText(id);
  return Object.keys(params).length > 0 ? params : undefined;
}

/** The device's offset from UTC now, in whole hours toward zero (UTC+5:30 gives 5). */
export function currentTimezoneOffsetHours(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset() / 60) || 0;
}

/** What the screens ask about one venue: its menu, wallets, payments, hours and distances. */
export class SalePointApi extends BaseModelApi<SalePoint> {
  get url(): string {
    return '/sales_points';
  }

  async wallets(salePoint: SalePoint): Promise<Wallet[]> {
    const res = await this.get(`/${idSegment(salePoint.id)}/wallets`, { protected: true });
    return new WalletParser().fromList(res.data);
  }

  async getAvailablePayments(
    salePoint: SalePoint,
    opts: { cartId?: RecordId | null; orderId?: RecordId | null; padId?: RecordId | null } = {},
  ): Promise<PaymentSettings> {
    const params = idQuery([
      ['cart', opts.cartId],
      ['order_id', opts.orderId],
      ['pad', opts.padId],
    ]);
    const res = await this.get(`/${idSegment(salePoint.id)}/get_available_payments`, { params, protected: true });
    return PaymentSettings.fromJson(asJsonMap(res.data, 'response'));
  }

  /** The periods an order can be placed for on the local calendar day of `date` the guest chose. */
  async getAvailableWorkingHours(salePoint: SalePoint, date: DateTime): Promise<WorkingHours> {
    const params = {
      date: formatDateTime(date.toLocal(), { customFormat: 'yyyy-MM-dd', toUtc: false }),
      timezone_offset: currentTimezoneOffsetHours(),
    };
    const res = await this.get(`/${idSegment(salePoint.id)}/available_working_hours`, { params, protected: true });
    return WorkingHours.fromJson(asJsonMap(res.data, 'response'));
  }

  /** Reservations at a moment, sent in the server form (UTC). */
  async reservedTables(salePoint: SalePoint, date: DateTime): Promise<ReservedTablesResponse> {
    const res = await this.get(`/${idSegment(salePoint.id)}/reserved_tables`, { params: { date: formatDateTime(date) }, protected: true });
    return ReservedTablesResponse.fromJson(asJsonMap(res.data, 'response'));
  }

  /** The venue's menu, its first groups decoded at once and the rest when asked for. */
  async menuInParts(salePoint: SalePoint, opts: { cartId?: RecordId | null; padId?: RecordId | null } = {}): Promise<MenuInParts> {
    const params = idQuery([
      ['cart', opts.cartId],
      ['pad', opts.padId],
    ]);
    const res = await this.get(`/${idSegment(salePoint.id)}/menu`, { params, protected: true, listInParts: 'groups' });
    // a large answer may come with its groups still as texts, each parsed as it is decoded
    if (res.data instanceof JsonInParts) return MenuInParts.fromTexts(res.data.json, res.data.items);
    return MenuInParts.fromJson(asJsonMap(res.data, 'response'));
  }

  /** Distances from the guest to the venues, in the server's order; the point travels as [longitude, latitude]. */
  async salePointsDistances(salePointIds: readonly JsonValue[], coords: Coords): Promise<SalePointDistance[]> {
    const res = await this.post('/sales_points_information', {
      body: { sales_points: salePointIds, coords: coords.toListLngLat() },
      protected: false,
    });
    return new SalePointDistanceParser().fromList(asJsonMap(res.data, 'response').sales_points);
  }
}
