/*
 * Makes the PDF viewer a page of the app's stack, passing the document's link on to a view that is
 * loaded deferred.
 */
import { PdfViewerScope } from '@/bootstrap/deferred_views';

import { AppPage } from '../../bootstrap/app_navigator';

/** A PDF document given by its link. */
export class PdfViewerPage extends AppPage {
  readonly name = 'pdfViewer';

  constructor(readonly file: string) {
    super();
  }

  /**
   * Names the same view `build` draws; change both together.
   */
  protected deferredViews() {
    return [PdfViewerScope];
  }

  protected build() {
    return <PdfViewerScope file={this.file} />;
  }
}
