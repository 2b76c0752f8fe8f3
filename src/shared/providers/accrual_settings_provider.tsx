import { createContext, type ReactNode, useContext } from 'react';

import type { AccrualSettings } from '../../models/accural_settings/accrual_settings';

/** Where the loaded settings are read at each render (the accrual settings repository). */
export interface AccrualSettingsSource {
  readonly accrualSettings: AccrualSettings | null;
}

interface AccrualSettingsValue {
  readonly source: AccrualSettingsSource | null;
  readonly accrualSettings: AccrualSettings | null;
}

const AccrualSettingsContext = createContext<AccrualSettingsValue | null>(null);

/** Places the bonus amounts in the view tree: the source's loaded ones, else the given ones. */
export function AccrualSettingsProvider(props: { source?: AccrualSettingsSource | null; accrualSettings?: AccrualSettings | null; children?: ReactNode }) {
  const value: AccrualSettingsValue = { source: props.source ?? null, accrualSettings: props.accrualSettings ?? null };
  return <AccrualSettingsContext.Provider value={value}>{props.children}</AccrualSettingsContext.Provider>;
}

/**
 * `AccrualSettingsProvider.accrualSettingsOf`: the settings the source holds; when it holds none
 * (or no source was given), those given to the provider, which may be none too.
 */
export function useAccrualSettings(): AccrualSettings | null {
  const value = useContext(AccrualSettingsContext);
  if (value === null) throw new Error('No AccrualSettingsProvider above this view');
  const loaded = value.source === null ? null : value.source.accrualSettings;
  return loaded ?? value.accrualSettings;
}

// The name other views look it up by (a hook: call it while rendering).
AccrualSettingsProvider.accrualSettingsOf = useAccrualSettings;
