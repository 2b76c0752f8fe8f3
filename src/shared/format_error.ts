import { DecodeError } from '../velmark/src/record';

/** A text that does not follow its expected form; inside a record it fails the whole decode. */
export class FormatError extends DecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
