import { AppPage } from '../../bootstrap/app_navigator';
import { NavigatorCubit } from '../../bootstrap/navigator_cubit';
import { useCubit } from '../../platform/state/cubit_react';
import { TitleOnlyPage } from '../title_only_page';

/** The maintenance page: the app settings are missing or switch the app off. */
export class AppDisabledPage extends AppPage {
  readonly name = 'appDisabled';

  protected build() {
    return <AppDisabled />;
  }
}

function AppDisabled() {
  const navigator = useCubit(NavigatorCubit);
  return (
    <TitleOnlyPage
      title="Ведутся технические работы. Приложение временно недоступно. Попробуйте зайти чуть позже."
      action={{ label: 'Повторить', onPress: () => navigator.splash() }}
    />
  );
}
