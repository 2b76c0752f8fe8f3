// Draws checkout views over a store and a navigator of their own, as the root view does,
// so that sheets opened by the views appear over the page.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppNavigator, type AppPage, routeHistory } from '@/bootstrap/app_navigator';
import { StoreProvider } from '@/bootstrap/store_provider';
import { SHEET_SLIDE_MS } from '@/controls/sheets/sheet_host';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { type KitOptions, KitProviders } from '@/controls/testing/kit_harness';
import { RouteStack, ViewPage } from '@/controls/testing/route_stack';
import type { Store } from '@/store/store';
import type { BaseStore } from '@/velmark/src/base_store';

/** Renders `page` as the navigator's only page; `context()` is the page's view context. */
export function renderOverStore(store: BaseStore, page: () => ReactNode, options: KitOptions = {}) {
  routeHistory.clear();
  let context: ViewContext | null = null;
  function Page() {
    context = useViewContext();
    return <>{page()}</>;
  }
  const pages: readonly AppPage[] = [new ViewPage('home', () => <Page />)];
  const navigator = new AppNavigator(pages, (route, result) => route.didPop(result), [routeHistory]);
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
    context: () => context as unknown as ViewContext,
    routeNames: () => navigator.current.routes.map((r) => r.name),
  };
}

/** Lets sheets slide in or out and answered requests run (fake timers). */
export async function slide(ms = SHEET_SLIDE_MS + 50): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}
