// Draws the app's route stack over a home page, with the store and the demo look, for the wizard's view tests.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppNavigator, type AppPage, routeHistory } from '@/bootstrap/app_navigator';
import { StoreProvider } from '@/bootstrap/store_provider';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { finishExits, type KitOptions, KitProviders } from '@/controls/testing/kit_harness';
import { RouteStack } from '@/controls/testing/route_stack';
import type { Store } from '@/store/store';
import type { BaseStore } from '@/velmark/src/base_store';

import { HomePage } from '../../home/home_page';

class TestHome extends HomePage {
  constructor(
    store: BaseStore,
    private readonly view: () => ReactNode,
  ) {
    super(store);
  }
  protected override build() {
    return <>{this.view()}</>;
  }
}

/** The home page with a handle on its view context, and the navigator the wizard opens in. */
export function renderApp(store: BaseStore, options: KitOptions = {}) {
  routeHistory.clear();
  let context: ViewContext | null = null;
  function Home() {
    context = useViewContext();
    return <Text>главная</Text>;
  }
  let pages: readonly AppPage[] = [new TestHome(store, () => <Home />)];
  const navigator: AppNavigator = new AppNavigator(
    pages,
    (route, result) => {
      if (pages.length > 1) {
        pages = pages.slice(0, -1);
        navigator.setPages(pages);
      }
      return route.didPop(result);
    },
    [routeHistory],
  );
  const view = render(
    <StoreProvider store={store as Store}>
      <KitProviders {...options}>
        <RouteStack navigator={navigator} />
      </KitProviders>
    </StoreProvider>,
  );
  return {
    ...view,
    navigator,
    context: (): ViewContext => {
      if (context === null) throw new Error('The home page is not drawn');
      return context;
    },
    routeNames: () => navigator.current.routes.map((r) => r.name),
  };
}

/** Lets store events, answered requests and sheet slides run. */
export async function flush(ms = 400): Promise<void> {
  await finishExits(ms);
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
