/*
 * Decodes an AddingProduct for the API's base class by handing the JSON to the record's own
 * fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { AddingProduct } from './adding_product';

export class AddingProductParser extends BaseModelParser<AddingProduct> {
  fromJson(json: JsonMap): AddingProduct {
    return AddingProduct.fromJson(json);
  }
}
