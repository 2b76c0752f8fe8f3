/*
 * Creates the cubit for the given link and provides it to the viewer below, which looks it up by
 * its class.
 */
import { CubitProvider } from '@/platform/state/cubit_react';

import { PdfViewerCubit } from './cubit/pdf_viewer_cubit';
import { PdfViewer } from './views/pdf_viewer';

/** The document viewer under its view-state object. */
export function PdfViewerScope({ file }: { file: string }) {
  return (
    <CubitProvider create={() => new PdfViewerCubit(file)}>
      <PdfViewer />
    </CubitProvider>
  );
}
