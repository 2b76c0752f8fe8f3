import type { QueryParams } from '../../bootstrap/http_client';
import { BaseModelApi, idText, type RecordId } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import type { SalePoint } from '../sale_point/sale_point';
import type { Product } from './product';

export interface ProductRetrieveOptions {
  salePoint?: SalePoint | null;
  /** A cart's free item (`CartFreeItem`): only its id is sent. */
  cartFreeItem?: { readonly id: RecordId } | null;
  protected?: boolean;
}

/** One product of the catalogue, optionally as a venue or a free item of the cart offers it. */
export class ProductApi extends BaseModelApi<Product> {
  get url(): string {
    return '/menu_items';
  }

  /** The one request path of the app without a trailing "/"; sent without the bearer token. */
  override async retrieve(id: RecordId, opts: ProductRetrieveOptions = {}): Promise<Product> {
    const params: Record<string, string> = {};
    if (opts.salePoint) params.sales_point = idText(opts.salePoint.id);
    if (opts.cartFreeItem) params.free_item = idText(opts.cartFreeItem.id);
    const res = await this.client.get(`${this.url}/${idSegment(id)}`, {
      params: Object.keys(params).length > 0 ? (params as QueryParams) : undefined,
      protected: opts.protected ?? false,
    });
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }
}
