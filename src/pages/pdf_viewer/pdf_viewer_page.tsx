import { PdfViewer } from '@/bootstrap/deferred_views';
import { CubitProvider } from '@/platform/state/cubit_react';

import { AppPage } from '../../bootstrap/app_navigator';
import { PdfViewerCubit } from './cubit/pdf_viewer_cubit';

/** A PDF document given by its link. */
export class PdfViewerPage extends AppPage {
  readonly name = 'pdfViewer';

  constructor(readonly file: string) {
    super();
  }

  protected deferredViews() {
    return [PdfViewer];
  }

  protected build() {
    return (
      <CubitProvider create={() => new PdfViewerCubit(this.file)}>
        <PdfViewer />
      </CubitProvider>
    );
  }
}
