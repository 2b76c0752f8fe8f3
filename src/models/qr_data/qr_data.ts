import { C, defineRecord, F } from '../../velmark/src/record';
import { QrDataData } from '../qr_data_data/qr_data_data';

/** The server's reading of a venue QR link: the kind of place ("pad", "topology_item", …) and what it names. */
export class QrData extends defineRecord('QrData', {
  id: F.id('id'),
  type: F.text('type'),
  data: F.record('data', QrDataData).nullable,
  errors: F.list('errors', C.list(C.text)),
}) {}
