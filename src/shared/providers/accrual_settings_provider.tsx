import { createContext, type ReactNode, useContext } from 'react';

import { AccrualSettingsRepo } from '../../api/accrual_settings_repo';
import type { AccrualSettings } from '../../models/accural_settings/accrual_settings';
import type { BaseStore } from '../../velmark/src/base_store';

interface AccrualSettingsValue {
  readonly store: BaseStore | null;
  readonly accrualSettings: AccrualSettings | null;
}

const AccrualSettingsContext = createContext<AccrualSettingsValue | null>(null);

/** Places the bonus amounts in the view tree: the store's loaded ones, else the given ones. */
export function AccrualSettingsProvider(props: { store?: BaseStore | null; accrualSettings?: AccrualSettings | null; children?: ReactNode }) {
  const value: AccrualSettingsValue = { store: props.store ?? null, accrualSettings: props.accrualSettings ?? null };
  return <AccrualSettingsContext.Provider value={value}>{props.children}</AccrualSettingsContext.Provider>;
}

/**
 * `AccrualSettingsProvider.accrualSettingsOf`: the settings the store's repository holds; when it
 * holds none (or no store was given), those given to the provider, which may be none too.
 */
export function useAccrualSettings(): AccrualSettings | null {
  const value = useContext(AccrualSettingsContext);
  if (value === null) throw new Error('No AccrualSettingsProvider above this view');
  const loaded = value.store === null ? null : value.store.call(AccrualSettingsRepo).accrualSettings;
  return loaded ?? value.accrualSettings;
}

// The name other views look it up by (a hook: call it while rendering).
AccrualSettingsProvider.accrualSettingsOf = useAccrualSettings;
