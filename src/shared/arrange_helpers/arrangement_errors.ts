import type { RecordId } from '../../velmark/src/base_model';

/** A venue the wizard was given (from a cart, a QR link or a repeated order) belongs to no company of the group. */
export class SalePointCompanyNotFound extends Error {
  constructor(readonly salePointId: RecordId) {
    super(`No company of the group holds the venue ${JSON.stringify(salePointId)}`);
    this.name = 'SalePointCompanyNotFound';
  }
}

/** The server resolved a QR link to data without a venue. */
export class QrDataWithoutSalePoint extends Error {
  constructor() {
    super('The QR data names no venue');
    this.name = 'QrDataWithoutSalePoint';
  }
}
