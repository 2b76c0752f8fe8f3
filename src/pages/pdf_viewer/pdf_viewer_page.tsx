import { AppPage } from '../../bootstrap/app_navigator';
import { TitleOnlyPage } from '../title_only_page';

/** A PDF document given by its link. */
export class PdfViewerPage extends AppPage {
  readonly name = 'pdfViewer';

  constructor(readonly file: string) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Документ'} />;
  }
}
