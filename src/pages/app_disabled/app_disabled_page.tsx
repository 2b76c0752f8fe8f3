import { AppPage } from '../../bootstrap/app_navigator';
import { AppDisabled } from '../../bootstrap/deferred_views';

/** The maintenance page: the app settings are missing or switch the app off. */
export class AppDisabledPage extends AppPage {
  readonly name = 'appDisabled';

  /** `onRetry` starts the app over (the navigator's splash). */
  constructor(private readonly onRetry: () => void) {
    super();
  }

  protected deferredViews() {
    return [AppDisabled];
  }

  protected build() {
    return <AppDisabled onRetry={this.onRetry} />;
  }
}
