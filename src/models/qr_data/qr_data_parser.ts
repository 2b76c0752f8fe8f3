/*
 * Reads a QR answer from JSON by handing the whole object to `QrData.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { QrData } from './qr_data';

export class QrDataParser extends BaseModelParser<QrData> {
  fromJson(json: JsonMap): QrData {
    return QrData.fromJson(json);
  }
}
