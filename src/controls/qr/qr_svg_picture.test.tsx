/*
 * Counts how often the QR encoder runs while pictures mount, unmount and mount again. Its `create`
 * is wrapped in a mock that still calls the real one, so the pictures draw true module grids.
 */
import { render } from '@testing-library/react-native';
import { create } from 'qrcode/lib/core/qrcode';

import { QrSvgPicture } from './qr_svg_picture';

jest.mock('qrcode/lib/core/qrcode', () => {
  const actual = jest.requireActual<typeof import('qrcode/lib/core/qrcode')>('qrcode/lib/core/qrcode');
  return { create: jest.fn(actual.create) };
});

const pictures = (...codes: [value: string, size: number, errorCorrection: 'L' | 'H'][]) => (
  <>
    {codes.map(([value, size, errorCorrection], i) => (
      <QrSvgPicture key={i} value={value} size={size} errorCorrection={errorCorrection} color="#000" backgroundColor="#fff" />
    ))}
  </>
);

describe('QrSvgPicture', () => {
  beforeEach(() => jest.mocked(create).mockClear());

  it('encodes a code once for every picture of it, whatever its size, and again for another level or value', () => {
    // The unmount throws away each picture's `useMemo`, so the 220-wide picture below can only
    // reuse this code through the store kept at module level.
    render(pictures(['2900000051013', 110, 'L'], ['2900000051013', 110, 'L'])).unmount();
    render(pictures(['2900000051013', 220, 'L'], ['2900000051013', 110, 'H'], ['2900000050870', 110, 'L']));
    expect(jest.mocked(create).mock.calls.map(([value, o]) => `${o.errorCorrectionLevel}:${value}`)).toEqual(['L:2900000051013', 'H:2900000051013', 'L:2900000050870']);
  });
});
