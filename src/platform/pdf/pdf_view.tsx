import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view_types';

export type { PdfViewProps } from './pdf_view_types';

// 0: fit to width
const FIT_WIDTH = 0;

/** The document scrolls continuously top to bottom, no paging, no gaps added, opening on page one. */
export function PdfView({ path, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <Pdf
        source={{ uri: path, cache: false }}
        style={{ flex: 1, backgroundColor: 'transparent' }}
        page={1}
        horizontal={false}
        enablePaging={false}
        spacing={0}
        fitPolicy={FIT_WIDTH}
        trustAllCerts={false}
        onError={(e) => onError?.(e)}
      />
    </View>
  );
}
