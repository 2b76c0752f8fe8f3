import { AppPage } from '../../bootstrap/app_navigator';
import { TitleOnlyPage } from '../title_only_page';

/** The maintenance page: the app settings are missing or switch the app off. */
export class AppDisabledPage extends AppPage {
  readonly name = 'appDisabled';

  /** `onRetry` starts the app over (the navigator's splash). */
  constructor(private readonly onRetry: () => void) {
    super();
  }

  protected build() {
    return <AppDisabled onRetry={this.onRetry} />;
  }
}

function AppDisabled({ onRetry }: { onRetry: () => void }) {
  return (
    <TitleOnlyPage title="Ведутся технические работы. Приложение временно недоступно. Попробуйте зайти чуть позже." action={{ label: 'Повторить', onPress: onRetry }} />
  );
}
