import { StatusBar } from 'react-native';
import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import { SplashView } from './views/splash_view';

/** The first page of the stack, and the page every sign-out returns to; it runs the rest of start-up. */
export class SplashPage extends AppPage {
  readonly name = 'splash';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected build() {
    return (
      <>
        <StatusBar barStyle="light-content" />
        <SplashView />
      </>
    );
  }
}
