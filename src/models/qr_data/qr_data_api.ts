import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap, type JsonValue } from '../../velmark/src/json';
import type { QrData } from './qr_data';
import { parseQrLink } from './qr_link';

export class QrDataApi extends BaseModelApi<QrData> {
  get url(): string {
    return '/utils/qr_data';
  }

  /** Checks a scanned text and asks the server what it names; `IncorrectQrDataUrl` before any request otherwise. */
  async parseRawQrData(text: string): Promise<QrData> {
    const link = parseQrLink(text);
    return this.parseQrData(link.id, link.type);
  }

  async parseQrData(id: JsonValue, type: string): Promise<QrData> {
    const res = await this.post('/parse_qr_data', { body: { id, type } });
    return this.parser.fromJson(asJsonMap(res.data, 'QR data'));
  }
}
