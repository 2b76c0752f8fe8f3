// The native view with react-native-pdf mocked at its module.
import { render } from '@testing-library/react-native';

import { PdfView } from './pdf_view';

jest.unmock('./pdf_view');

/**
 * The `mock` prefix is required: Jest hoists the factory below and rejects references to outer
 * variables named otherwise.
 */
const mockDrawn: Record<string, unknown>[] = [];
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  // Records the props of each render and draws nothing, so no native view is needed.
  default: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));

describe('PdfView on the device', () => {
  it('draws the local file scrolling continuously, fitted to the width, from page one, and hands on its failures', () => {
    const onError = jest.fn();
    render(<PdfView path="file:///data/docs/menu.pdf" onError={onError} />);
    expect(mockDrawn[0]).toMatchObject({
      source: { uri: 'file:///data/docs/menu.pdf', cache: false },
      page: 1,
      horizontal: false,
      enablePaging: false,
      spacing: 0,
      fitPolicy: 0,
      trustAllCerts: false,
    });
    const failure = new Error('damaged file');
    // Calls the recorded handler as the library would, to prove the same error object reaches the
    // caller.
    (mockDrawn[0]!.onError as (e: Error) => void)(failure);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
