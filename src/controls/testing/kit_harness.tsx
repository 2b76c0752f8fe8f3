import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { setUpTests } from 'react-native-reanimated';

import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { AppNavigator, type AppPage, routeHistory } from '../../bootstrap/app_navigator';
import type { Company } from '../../models/company/company';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { UISettings } from '../../models/ui_settings/ui_settings';
import { CompanyScopeContext } from '../../shared/providers/company_scope';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import type { JsonMap } from '../../velmark/src/json';
import { RouteStack, ViewPage } from './route_stack';

setUpTests();

/** The demo brand's visual settings, as the emulator serves them. */
export const demoSettings = UISettings.fromJson(uiSettingsJson as unknown as JsonMap);
/** The demo company with its own (dark) settings entry. */
export const NIGHT_COMPANY_ID = 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02';

export interface KitOptions {
  settings?: UISettings;
  /** Draws the view under this company's scope. */
  companyId?: string;
}

export function KitProviders({ settings = demoSettings, companyId, children }: KitOptions & { children?: ReactNode }) {
  const inner =
    companyId === undefined ? (
      children
    ) : (
      <CompanyScopeContext.Provider value={{ company: { id: companyId } as unknown as Company, salePoint: {} as SalePoint }}>{children}</CompanyScopeContext.Provider>
    );
  return <UISettingsProvider uiSettings={settings}>{inner}</UISettingsProvider>;
}

/** Renders under the demo settings; `rerender` keeps them. */
export function renderKit(ui: ReactElement, options: KitOptions = {}) {
  const view = render(<KitProviders {...options}>{ui}</KitProviders>);
  return { ...view, rerender: (next: ReactElement) => view.rerender(<KitProviders {...options}>{next}</KitProviders>) };
}

/** Renders `page` as the only page of a navigator, under the demo settings. */
export function renderWithNavigator(page: () => ReactNode, options: KitOptions = {}) {
  let pages: readonly AppPage[] = [new ViewPage('home', page)];
  let navigator: AppNavigator | null = null;
  navigator = new AppNavigator(
    pages,
    (route, result) => {
      if (pages.length > 1) {
        pages = pages.slice(0, -1);
        navigator?.setPages(pages);
      }
      return route.didPop(result);
    },
    [routeHistory],
  );
  const nav = navigator;
  const view = render(
    <KitProviders {...options}>
      <RouteStack navigator={nav} />
    </KitProviders>,
  );
  return { ...view, navigator: nav, routeNames: () => nav.current.routes.map((r) => r.name) };
}

/** What the platform sends when the system back key is pressed. */
export function pressBack(): void {
  act(() => {
    const emitter = jest.requireActual<{ default: { emit(name: string): void } }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
    emitter.default.emit('hardwareBackPress');
  });
}

/** Runs timers and animation frames for `ms`. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets popped routes finish their closing animation and leave the stack, inside act. */
export async function finishExits(ms = 400): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
