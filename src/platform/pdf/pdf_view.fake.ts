import { createElement } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './pdf_view_types';

export type { PdfViewProps } from './pdf_view_types';

/** Tests see which document is drawn (`accessibilityLabel` is its path). */
export function PdfView({ path, testID }: PdfViewProps) {
  return createElement(View, { testID: testID ?? 'pdf-view', accessibilityLabel: path });
}
