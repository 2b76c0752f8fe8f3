/** A scanned text that is not a venue QR link; no request was made for it. */
export class IncorrectQrDataUrl extends Error {
  constructor(readonly initialUrl: string) {
    super();
    this.name = 'IncorrectQrDataUrl';
  }
}
