/*
 * Decodes a BookingRequest for the API's base class by handing the JSON to the record's own
 * fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { BookingRequest } from './booking_request';

export class BookingRequestParser extends BaseModelParser<BookingRequest> {
  fromJson(json: JsonMap): BookingRequest {
    return BookingRequest.fromJson(json);
  }
}
