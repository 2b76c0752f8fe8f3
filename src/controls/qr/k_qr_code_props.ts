import type { Color } from '../../shared/parse_color';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface KQrCodeProps {
  value: string;
  /** The side of the square, quiet zone included. */
  size: number;
  /** ARGB of the modules and the position squares. */
  color: Color;
  /** ARGB behind the modules; transparent when not given. */
  backgroundColor?: Color;
  errorCorrection: QrErrorCorrection;
  /** Blank margin inside `size`. */
  quietZone?: number;
  testID?: string;
}
