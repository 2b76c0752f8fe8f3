import { StatusBar } from 'react-native';

import { AppPage } from '../../bootstrap/app_navigator';
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { SplashCubit } from './cubit/splash_cubit';
import { SplashView } from './views/splash_view';

/** The first page of the stack, and the page every sign-out returns to; it runs the rest of start-up. */
export class SplashPage extends AppPage {
  readonly name = 'splash';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected build() {
    return (
      <CubitProvider create={() => new SplashCubit(this.store)}>
        <StatusBar barStyle="light-content" />
        <SplashView />
      </CubitProvider>
    );
  }
}
