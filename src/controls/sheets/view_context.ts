import { useContext, useMemo } from 'react';

import type { AppNavigator } from '../../bootstrap/app_navigator';
import { NavigatorContext } from '../../bootstrap/navigator_context';
import type { UISettings } from '../../models/ui_settings/ui_settings';
import { useTryCompanyUISettings, useUISettings } from '../../shared/providers/ui_settings_provider';

/**
 * What the `show*` functions need of the place they are called from: the navigator the view is
 * drawn in and the settings in force there. A view takes it with `useViewContext()` while it
 * renders and hands it to the function from its event handlers.
 */
export interface ViewContext {
  /** The nearest navigator; null for a view drawn outside any. */
  readonly navigator: AppNavigator | null;
  /** The brand settings. */
  readonly uiSettings: UISettings;
  /** The settings of the company above the view, else the brand's. */
  readonly companyUISettings: UISettings;
}

export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const uiSettings = useUISettings();
  const companyUISettings = useTryCompanyUISettings();
  return useMemo(() => ({ navigator, uiSettings, companyUISettings }), [navigator, uiSettings, companyUISettings]);
}

export function navigatorOf(context: ViewContext): AppNavigator {
  if (context.navigator === null) throw new Error('No navigator above the calling view');
  return context.navigator;
}
