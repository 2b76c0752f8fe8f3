import { useMemo, useRef } from 'react';
import { View } from 'react-native';

import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { useCubitState } from '@/platform/state/cubit_react';

import { CompanyList } from './company_list';
import { useDeliveryDataCubit } from './wizard_cubits';

/** The previous list while it holds the same items (each emitted state carries a fresh copy). */
function useSameItems<T>(items: readonly T[]): readonly T[] {
  const kept = useRef(items);
  const previous = kept.current;
  if (previous !== items && (previous.length !== items.length || items.some((item, i) => item !== previous[i]))) kept.current = items;
  return kept.current;
}

/** The company step. */
export function CompanyPickBuilder() {
  const cubit = useDeliveryDataCubit();
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const companies = useSameItems(state.companies);
  // the same list while the companies stay: a pick changes the step, not the tiles
  const list = useMemo(() => <CompanyList companies={companies} onPick={(company) => cubit.setCompany(company)} />, [companies, cubit]);
  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={50} color={settings.primaryColor.color} />
      </View>
    );
  }
  return list;
}
