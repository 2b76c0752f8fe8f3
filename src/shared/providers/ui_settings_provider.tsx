import { createContext, type ReactNode, useContext } from 'react';

import type { Company } from '../../models/company/company';
import type { UISettings } from '../../models/ui_settings/ui_settings';
import { useCompanyScopeOrNull } from './company_scope';

const UISettingsContext = createContext<UISettings | null>(null);

/** Places the brand's visual settings in the view tree; the root view installs it once. */
export function UISettingsProvider(props: { uiSettings: UISettings; children?: ReactNode }) {
  return <UISettingsContext.Provider value={props.uiSettings}>{props.children}</UISettingsContext.Provider>;
}

/** `UISettingsProvider.uiSettingsOf`: the settings of the nearest provider; one must stand above. */
export function useUISettings(): UISettings {
  const settings = useContext(UISettingsContext);
  if (settings === null) throw new Error('No UISettingsProvider above this view');
  return settings;
}

/** `UISettingsProvider.companyUISettingsOf`: the company's own override entry, else the brand's settings. */
export function useCompanyUISettings(company: Pick<Company, 'id'>): UISettings {
  return useUISettings().getCompanySettings(company);
}

/**
 * `UISettingsProvider.tryCompanyUISettingsOf`: inside a venue's screens (a `CompanyProvider` above)
 * the company's settings, elsewhere the brand's.
 */
export function useTryCompanyUISettings(): UISettings {
  const settings = useUISettings();
  const scope = useCompanyScopeOrNull();
  return scope === null ? settings : settings.getCompanySettings(scope.company);
}

// The names other views look these up by (hooks: call them while rendering).
UISettingsProvider.uiSettingsOf = useUISettings;
UISettingsProvider.companyUISettingsOf = useCompanyUISettings;
UISettingsProvider.tryCompanyUISettingsOf = useTryCompanyUISettings;
