/*
 * Decodes a venue's status, where the order flag sits one level down, in the object under
 * "sales_point", while the other values are top-level keys. A custom field fetches the flag
 * through a helper that throws DecodeError when either level is missing.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';
import { C, DecodeError, defineRecord, F, type Field } from '../../velmark/src/record';

/** The value of "order_creation_available" inside "sales_point"; either missing fails. */
function readInnerSalesPoint(json: JsonMap): JsonValue {
  const salesPoint = json.sales_point;
  if (salesPoint === undefined || salesPoint === null) throw new DecodeError('"sales_point": required object is missing');
  if (!isJsonMap(salesPoint)) throw new DecodeError('"sales_point": expected a JSON object');
  const inner = salesPoint.order_creation_available;
  if (inner === undefined || inner === null) throw new DecodeError('"sales_point.order_creation_available": required boolean is missing');
  return inner;
}

const orderCreationField: Field<boolean> = {
  key: 'order_creation_available',
  read: (json) => {
    const inner = readInnerSalesPoint(json);
    try {
      return C.bool.read(inner);
    } catch (e) {
      // The codec sees only the bare value, so the full path is put before its message here; an
      // error of another type is rethrown as it came.
      throw e instanceof DecodeError ? new DecodeError(`"sales_point.order_creation_available": ${e.message}`) : e;
    }
  },
  // Gives the bare boolean, without the "sales_point" object that `read` looks in.
  write: (v) => v,
};

/** Whether a venue can take an order now. */
export class SalePointStatus extends defineRecord('SalePointStatus', {
  isActive: F.bool('is_sales_point_active'),
  /** The server's explanation, shown to the guest. */
  errorText: F.text('error_text').nullable,
  isOrderCreationAvailable: orderCreationField,
}) {
  static readInnerSalesPoint(json: JsonMap): JsonValue {
    return readInnerSalesPoint(json);
  }
}
